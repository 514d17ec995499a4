import { createRoot } from 'react-dom/client';

// The floor of the stack: React and one button.
createRoot(document.getElementById('root')!).render(<button type="button">Connexion</button>);
