/**
 * Who owns the remote's keys inside the dashboard: the side bar or the page beside it.
 *
 * In `AppProvider.focusSelectType`: SLIDER (the side bar owns them), UI (the page must take
 * them), IDLE (the page has taken them; nothing is pending).
 * In `AppProvider.focusEnterType`: SLIDER (the page was not entered with select), ONLYENTER
 * (entered with select; the page must take the keys), IDLE (the page has acted on it).
 *
 * Values are compared by identity only; nothing depends on their order.
 */
export enum FocusSelectType {
  SLIDER = 'SLIDER',
  UI = 'UI',
  ONLYENTER = 'ONLYENTER',
  IDLE = 'IDLE',
}
