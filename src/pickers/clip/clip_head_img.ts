// `ClipHeadImg`: the crop frame with the square clip (the head picture).
import { defineClipPage } from './clip';

export default defineClipPage('ClipHeadImg', 'square');
