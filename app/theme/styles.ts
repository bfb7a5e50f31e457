// The shared style table, sized from the app's column: on a phone the window as it is at start
// (the app is portrait only), in a browser the column as the window is now.
import { StyleSheet } from 'react-native';

import { columnStore, useColumn } from './column';
import { palette } from './palette';

/** The table for a column W wide and H high. */
export function makeStyles({ width: W, height: H }: { width: number; height: number }) {
  return StyleSheet.create({
    // Account-menu header: a row over a primary underline, three quarters left, one quarter right.
    headbox: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: palette.white,
      borderBottomWidth: 4,
      borderBottomColor: palette.primary,
    },
    headboxsec1: { width: W * 0.75, justifyContent: 'center', paddingLeft: 10 },
    headboxsec2: { width: W * 0.25, alignItems: 'center', justifyContent: 'center' },
    /** The logo, and the loading picture. */
    headlogo: { width: 250, height: 80, resizeMode: 'contain' },
    /** The member's photo button in the header. */
    headlogo2: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, borderColor: palette.dark },

    HomeHeading: {
      backgroundColor: palette.secondary,
      paddingVertical: 8,
      paddingHorizontal: 10,
      marginTop: 10,
    },
    homeHeadText: { color: palette.white, fontWeight: 'bold', fontSize: 17 },
    /** A dashboard card's photo. */
    homeimg: { width: W / 3.5, height: 120, borderRadius: 5, borderWidth: 1, borderColor: palette.default },

    // Quick-view sheet: the bottom third of the screen.
    modalbody: { width: W, height: H / 3, backgroundColor: palette.quickView, padding: 10 },
    modalimg: { width: 100, height: 100, borderRadius: 5 },
    modalprofileText: { color: palette.secondary, fontWeight: 'bold', fontSize: 16 },
    /** The quick view's "View Profile" button. */
    modalbtnNew: {
      height: 25,
      paddingHorizontal: 10,
      justifyContent: 'center',
      alignItems: 'center',
      backgroundColor: palette.primary,
      borderRadius: 3,
    },

    // Dialog window and its button.
    modalbody2: { width: (W * 5) / 6, backgroundColor: palette.white, borderRadius: 10, padding: 15 },
    modalbtn: {
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 10,
      paddingHorizontal: 15,
      backgroundColor: palette.primary,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: palette.white,
    },
    modalbtnText: { color: palette.white, fontWeight: 'bold', fontSize: 16 },
    /** Dimmed backdrop holding a sheet at the bottom of the screen. */
    modalbackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.backdrop },
    /** Dimmed backdrop holding a dialog in the middle of the screen. */
    dialogbackdrop: {
      flex: 1,
      justifyContent: 'center',
      alignItems: 'center',
      backgroundColor: palette.backdrop,
    },

    // A pair of tab-like buttons: selected (2) and unselected (1), with their titles.
    searchtabbtn2: {
      width: W / 2 - 22,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 10,
      backgroundColor: palette.secondary,
    },
    searchtabbtn1: {
      width: W / 2 - 22,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 10,
      backgroundColor: palette.default,
    },
    searchtabtitle2: { color: palette.white, fontWeight: 'bold' },
    searchtabtitle1: { color: palette.dark, fontWeight: 'bold' },

    // A column of side tabs (searchleft), its selected tab (2) and the others (3).
    searchleft: { width: W / 3, backgroundColor: palette.sideTab },
    searchleft2: {
      paddingVertical: 14,
      paddingHorizontal: 8,
      backgroundColor: palette.white,
      borderLeftWidth: 5,
      borderLeftColor: palette.secondary,
    },
    searchleft3: { paddingVertical: 14, paddingHorizontal: 8, backgroundColor: palette.sideTab },

    // A profile card in a vertical list.
    schprocard: {
      flexDirection: 'row',
      margin: 5,
      padding: 5,
      borderWidth: 1,
      borderColor: palette.default,
      borderRadius: 10,
      backgroundColor: palette.white,
    },
    schcardimg: { width: W / 3.5, height: 120 },
    /** The card's profile-number label. */
    schcardbtn: {
      width: W / 3.5,
      alignItems: 'center',
      paddingVertical: 4,
      backgroundColor: palette.secondary,
    },
    schcardbtnText: { color: palette.white, fontWeight: 'bold' },
    schcardtitle: { color: palette.primary, fontWeight: 'bold', fontSize: 18 },

    // The empty picture: in vertical lists, and under dashboard rows.
    emptyimg: { width: 250, height: 250, alignSelf: 'center', resizeMode: 'contain' },
    emptyimg1: { width: 150, height: 150, alignSelf: 'center', resizeMode: 'contain' },

    center: { flex: 1, justifyContent: 'center', alignItems: 'center' },

    /** The action buttons of a profile: secondary, white title, 50 high. */
    actionbtn: {
      height: 50,
      paddingHorizontal: 15,
      marginHorizontal: 4,
      justifyContent: 'center',
      alignItems: 'center',
      backgroundColor: palette.secondary,
      borderRadius: 5,
    },
    actionbtnText: { color: palette.white, fontWeight: 'bold' },

    // Sign-in screens: a light card over the background picture.
    signincard: {
      width: W * 0.9,
      alignSelf: 'center',
      alignItems: 'center',
      padding: 20,
      borderRadius: 10,
      backgroundColor: palette.signInCard,
    },
    signinfield: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'stretch',
      height: 45,
      marginVertical: 6,
      borderBottomWidth: 1,
      borderBottomColor: palette.dark,
    },
    signinbtn: {
      alignSelf: 'stretch',
      height: 45,
      marginTop: 12,
      justifyContent: 'center',
      alignItems: 'center',
      borderRadius: 5,
      backgroundColor: palette.primary,
    },
    signinbtnText: { color: palette.white, fontWeight: 'bold', fontSize: 16 },
  });
}

export type SharedStyles = ReturnType<typeof makeStyles>;

const startColumn = columnStore.get();

/** The table as sized at start: all a phone ever uses. */
export const styles = makeStyles(startColumn);

let latest: { width: number; height: number; table: SharedStyles } = {
  width: startColumn.width,
  height: startColumn.height,
  table: styles,
};

/** The table for a column of this size; the last one made is kept. */
export function stylesFor(size: { width: number; height: number }): SharedStyles {
  if (size.width !== latest.width || size.height !== latest.height) {
    latest = { width: size.width, height: size.height, table: makeStyles(size) };
  }
  return latest.table;
}

/** The table for the column now; in a browser the component is drawn again as the window is resized. */
export function useStyles(): SharedStyles {
  return stylesFor(useColumn());
}
