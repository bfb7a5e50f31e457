/** The phone ships the first pictures with the app: nothing to ask for ahead (see PicturePreload.web.tsx). */
export function PicturePreload() {
  return null;
}
