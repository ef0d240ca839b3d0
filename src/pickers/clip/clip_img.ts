// `ClipImg`: the crop frame with the wide clip (vehicle, licence and certificate pictures).
import { defineClipPage } from './clip';

export default defineClipPage('ClipImg', 'wide');
