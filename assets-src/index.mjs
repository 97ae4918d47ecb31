// Everything `npm run assets` draws, as { file, svg } pictures and
// { file, frames, args } media clips built by ffmpeg.
import { tabBar } from './tabbar.mjs';
import { emojiPictures } from './emoji.mjs';
import { brandPictures } from './brand.mjs';
import { iconPictures } from './icons.mjs';
import { scenePictures } from './scenes.mjs';
import { artPictures } from './art.mjs';
import { certPictures } from './certs.mjs';
import { productPictures } from './products.mjs';
import { mediaClips } from './media.mjs';

export function pictures() {
  return [...tabBar(), ...emojiPictures('server/public/oss/twemoji'), ...brandPictures(), ...iconPictures(), ...scenePictures(), ...artPictures(), ...certPictures(), ...productPictures()];
}

export function media() {
  return mediaClips();
}
