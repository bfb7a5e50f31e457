// The app's colours. The four named tokens carry the look; the fixed colours each belong to one element.
// Views take every colour from here (lint holds them to it).
export const palette = {
  /** Orange: main action buttons, header underline, dashboard info frame, profile card titles. */
  primary: '#ea6e42',
  /** Teal: status-bar strip, section headings, profile-number labels, secondary buttons, selected tab. */
  secondary: '#489697',
  /** Unselected tab, neutral buttons, frames of photos and cards. */
  default: 'lightgrey',
  /** Dark text, lines and frames; the unselected tabs' tint. */
  dark: '#333',

  /** Pages, cards, text on the tokens; the canvas a chosen photo is flattened on. */
  white: '#fff',
  /** Shadows, and the icons' tint unless one is given. */
  black: '#000',
  /** Clear: the status bar over the sign-in picture, a select drawn without a box of its own. */
  transparent: 'transparent',
  /** The selected tab's tint, and the problems told in the password-recovery dialog. */
  red: 'red',
  /** The toast's background and the code-resend line: the service's own blue. */
  blue: '#005CB0',
  /** Links on a profile and the help-desk page's title. */
  linkBlue: '#1565C0',
  /** The quick-view sheet. */
  quickView: '#58595B',
  /** An unselected side tab. */
  sideTab: '#edebeb',
  /** The contact box on the help-desk page. */
  contactGold: '#edc055',
  /** The plain page around the app's column on a wide browser window. */
  desk: '#eef0f1',

  /** Behind the member's photo in the header while it loads; the menu entry under the pointer. */
  paleGrey: '#f2f2f2',
  /** The bar over the search results with their count. */
  countBar: '#f4f4f4',
  /** A chat message's balloon. */
  balloon: '#ececec',
  /** Placeholders of text fields (sign-in, dialogs, the profile lookup, the saved search's name); the code prompt. */
  placeholder: '#8a8a8a',
  /** The chat field's placeholder. */
  chatPlaceholder: '#888',
  /** The time beside a chat message. */
  chatTime: 'grey',
  /** An inert photo-menu entry: grey, still 4.5 : 1 on white. */
  inertText: '#767676',
  /** An unselected side tab's title: 6 : 1 on the side tab. */
  sideTabText: '#595959',
  /** The frame of the sign-in "save" checkbox. */
  checkboxFrame: '#657786',
  /** The photo carousel's dot for the photo shown, and for the others. */
  carouselDotActive: '#FFEE58',
  carouselDot: '#90A4AE',

  /** The dimmed backdrop under sheets, dialogs and alerts. */
  backdrop: 'rgba(0,0,0,0.5)',
  /** The sign-in card over its background picture: nearly opaque white. */
  signInCard: 'rgba(255,255,255,0.92)',
  /** The dashboard rows' scroll arrows, over the photos. */
  arrowFace: 'rgba(255,255,255,0.9)',
  /** The arrows' shadow. */
  arrowShadow: 'rgba(0,0,0,0.25)',
  /** The app column's shadow on a wide browser window. */
  columnShadow: 'rgba(0,0,0,0.12)',
  /** A dialog's field panel: the secondary colour, faintly. */
  fieldPanel: 'rgba(72,150,151,0.08)',
  /** The lines between a dialog's fields: the dark colour, lightened. */
  fieldRule: 'rgba(51,51,51,0.35)',
} as const;

export type PaletteColor = keyof typeof palette;
