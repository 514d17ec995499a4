/*
 * Draws the account button and the menu it opens, which leads to the password page or signs the
 * user out. The element clicked is kept as the menu's anchor and doubles as its open state: the
 * menu and the button's ARIA attributes are all derived from it. Both entries go through
 * `choisir`, which closes the menu and hands the action to the shared gesture guard.
 */
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import KeyRounded from '@mui/icons-material/KeyRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip } from '@mui/material';
import { useStore } from 'jotai';
import { useId, useState } from 'react';
import { Chemins } from '../../routing/chemins';
import { useNavigation } from '../../routing/routeur';
import { authControllerProvider } from '../auth/auth_controller';
import { TextesCommuns } from '../langue/textes_communs';
import { useGeste } from './geste';

/** The two actions of the account menu, in their order. */
export const ActionCompte = { changerMotDePasse: 'changerMotDePasse', deconnexion: 'deconnexion' } as const;
/**
 * The union of the object's values, under the same name, so one import serves as both value and
 * type.
 */
export type ActionCompte = (typeof ActionCompte)[keyof typeof ActionCompte];

/** The account menu of an app bar; signing out is the session controller's voluntary sign-out. */
export function MenuCompte() {
  const m = useStore();
  // Null means closed.
  const [ancre, setAncre] = useState<HTMLElement | null>(null);
  const { pousser } = useNavigation();
  // Unique to each instance, so `aria-controls` points at this button's own menu.
  const idMenu = useId();

  // The menu closes as it fades: a second tap on its item meanwhile does nothing more.
  const geste = useGeste();
  const choisir = (action: ActionCompte) => {
    setAncre(null);
    // Anything other than the password action signs out, so a third action would need its own
    // branch here. The chosen call's result is returned to `lancer`, and the controller is looked
    // up at the tap, not while drawing.
    geste.lancer(() => (action === ActionCompte.changerMotDePasse ? pousser(Chemins.monMotDePasse) : authControllerProvider(m).deconnexion()));
  };

  return (
    <>
      <Tooltip title={TextesCommuns.monCompte}>
        <IconButton
          data-testid="menuCompte"
          aria-label={TextesCommuns.monCompte}
          aria-haspopup="menu"
          aria-controls={ancre ? idMenu : undefined}
          aria-expanded={ancre ? true : undefined}
          color="inherit"
          onClick={(e) => setAncre(e.currentTarget)}
        >
          <AccountCircleOutlined />
        </IconButton>
      </Tooltip>
      <Menu id={idMenu} anchorEl={ancre} open={ancre != null} onClose={() => setAncre(null)}>
        <MenuItem data-testid="changerMonMotDePasse" sx={{ minHeight: 48 }} onClick={() => choisir(ActionCompte.changerMotDePasse)}>
          <ListItemIcon>
            <KeyRounded fontSize="small" />
          </ListItemIcon>
          <ListItemText>{TextesCommuns.changerMotDePasse}</ListItemText>
        </MenuItem>
        <MenuItem data-testid="deconnexion" sx={{ minHeight: 48 }} onClick={() => choisir(ActionCompte.deconnexion)}>
          <ListItemIcon>
            <LogoutRounded fontSize="small" />
          </ListItemIcon>
          <ListItemText>{TextesCommuns.deconnexion}</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}
