// Bundled with the app: no font is ever fetched from the network.
import './polices.css';
