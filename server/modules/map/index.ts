// The map stand-in on /map/: geocoding, place search and driving routes over the gazetteer.
import type { ServerModule } from '../../kernel';
import { mapMount } from './mount';

export const mapModule: ServerModule = { name: 'map', mounts: [mapMount] };
