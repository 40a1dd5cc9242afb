// Draws the app's own pictures into public/assets/img. Run it again after changing artwork.mjs:
//   node demo-station/make-app-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { bannerPicture, cameraOfflinePicture, iconPicture, noImagePicture } from './artwork.mjs';
import { encodeGif } from './gif.mjs';
import { encodePng } from './png.mjs';

const target = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'img');
mkdirSync(target, { recursive: true });

const png = (canvas, opaque) =>
  encodePng(canvas.width, canvas.height, canvas.toBytes({ opaque }), opaque ? 3 : 4, { level: 9 });

const camera = cameraOfflinePicture();
const files = {
  'banner.png': png(bannerPicture(), true),
  // The icon has rounded corners, so it keeps its transparency.
  'icon-mini.png': png(iconPicture(), false),
  'no-image-square.png': png(noImagePicture(), true),
  'camera-offline-bg.gif': encodeGif(camera.width, camera.height, camera.indices, camera.palette),
};
for (const [name, bytes] of Object.entries(files)) {
  writeFileSync(path.join(target, name), bytes);
  console.log(`${path.join('public/assets/img', name)}  ${bytes.length} bytes`);
}
