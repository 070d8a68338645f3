import * as L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import fuel from '../src/resources/places/map/fuel_img.svg';

// The benchmark's bare twin of the places map: the same points, tiles and picture drawn
// with Leaflet and its cluster plugin alone, nothing of the app. The benchmark stores the
// points (already in the tiles' system), the centre, the zoom and the tile address.
const read = <T>(key: string): T => JSON.parse(localStorage.getItem(key) ?? 'null') as T;
const points = read<Array<[number, number]>>('bench_points');
const [lat, lng] = read<[number, number]>('bench_centre');
const map = L.map('map', {
  center: [lat, lng],
  zoom: read<number>('bench_zoom'),
  zoomControl: false,
  attributionControl: false,
});
L.tileLayer(read<string>('bench_tiles'), {
  layer: 'standard',
  maxZoom: 19,
} as L.TileLayerOptions).addTo(map);
const icon = L.icon({ iconUrl: fuel, iconSize: [32, 38], iconAnchor: [16, 37] });
const cluster = new MarkerClusterGroup({ showCoverageOnHover: false, maxClusterRadius: 60 });
(cluster as unknown as L.LayerGroup).addTo(map);
cluster.addLayers(points.map((p) => L.marker(p, { icon })));
