// The member's photos as the stand-in holds them, and where the Manage Photos grid draws each.
import { createCanvas } from '@napi-rs/canvas';
import type { Locator, Page } from 'playwright-core';

import { screenBox, visible } from './page';
import type { StandIn } from './standIn';

export interface PhotoRow {
  id: number;
  big: string;
  position: number;
  isApproved: string;
  isRejected: string;
  isProfilePhoto: string;
  unsuitableProfilePhoto: string;
}

/** The photos of the member whose session `token` is, straight from the stand-in. */
export const photoList = async (standIn: StandIn, token: string): Promise<PhotoRow[]> =>
  (await standIn.server.call('GET', '/v2/photos', { token })).body.data;

/** The grid's tile that shows this picture. */
export const photoTile = (page: Page, photo: PhotoRow): Locator =>
  visible(
    screenBox(page, 'ManagePhotoes')
      .getByLabel(/^Photo \d+$/)
      .filter({ has: page.locator(`img[src="${photo.big}"]`) }),
  );

/** A small real picture, so the browser hands over a file the server takes. */
export const UPLOAD_PICTURE: Buffer = (() => {
  const canvas = createCanvas(120, 150);
  const g = canvas.getContext('2d');
  g.fillStyle = '#489697';
  g.fillRect(0, 0, 120, 150);
  return canvas.toBuffer('image/png');
})();
