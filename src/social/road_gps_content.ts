import { definePage } from '../app/page';

// The road map; drawn on the in-page web map.
export default definePage(() => undefined);
