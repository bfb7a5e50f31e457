// The app's colours. The four named tokens carry the look; the fixed colours each belong to one element.
export const palette = {
  /** Orange: main action buttons, header underline, dashboard info frame, profile card titles. */
  primary: '#ea6e42',
  /** Teal: status-bar strip, section headings, profile-number labels, secondary buttons, selected tab. */
  secondary: '#489697',
  /** Unselected tab, neutral buttons, frames of photos and cards. */
  default: 'lightgrey',
  /** Dark text, lines and frames. */
  dark: '#333',

  white: '#fff',
  /** Toast background. */
  toast: '#005CB0',
  /** The quick-view sheet. */
  quickView: '#58595B',
  /** An unselected side tab. */
  sideTab: '#edebeb',
  /** The contact box on the help-desk page. */
  contactGold: '#edc055',
  /** The plain page around the app's column on a wide browser window. */
  desk: '#eef0f1',
} as const;

export type PaletteColor = keyof typeof palette;
