// Generated demo pictures: SVG artwork drawn at seed time, so the demo needs no image files.
export { avatarSvg } from './pictures/avatars';
export { coverSvg, pictureSvg, type PictureOptions } from './pictures/covers';
export { guideSvg } from './pictures/guides';
