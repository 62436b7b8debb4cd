import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  signal,
} from '@angular/core';
import type * as Leaflet from 'leaflet';
import { MAP_SETTINGS } from '../../core/service-endpoints';
import { FALLBACK_VIEW, MARKER_PICTURE, MARKER_SIZE, MapPoint, MapView } from './map-view';

const LEAFLET_CSS = 'assets/leaflet/leaflet.css';
let cssLoading: Promise<void> | null = null;

/** Leaflet's own style sheet, copied beside the app's assets and linked once, on first use. */
function leafletCss(): Promise<void> {
  cssLoading ??= new Promise<void>((done) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = LEAFLET_CSS;
    link.onload = () => done();
    // Without it the tiles still show; the map is only less tidy.
    link.onerror = () => done();
    document.head.append(link);
  });
  return cssLoading;
}

/**
 * The map drawn by Leaflet on the configured tile address (the local back-end's own tiles in the
 * local configuration), without zoom buttons. Leaflet and its style sheet load with the first map.
 */
@Component({
  selector: 'app-leaflet-map-view',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'map-view', 'data-testid': 'leaflet-map' },
  styleUrl: './map-view.scss',
})
export class LeafletMapViewComponent extends MapView {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly settings = inject(MAP_SETTINGS);
  private readonly map = signal<{ L: typeof Leaflet; map: Leaflet.Map } | null>(null);
  private pin: Leaflet.Marker | null = null;

  constructor() {
    super();
    afterNextRender(() => void this.open());
    // Leaflet measures its box once; a page that lays out later (a transition, a rotated phone)
    // would otherwise leave tiles missing.
    const resized = new ResizeObserver(() => this.map()?.map.invalidateSize());
    afterNextRender(() => resized.observe(this.host));
    inject(DestroyRef).onDestroy(() => {
      resized.disconnect();
      this.map()?.map.remove();
    });

    effect(() => {
      const ready = this.map();
      const center = this.center();
      const zoom = this.zoom();
      if (!ready) return;
      if (center) ready.map.setView(center, zoom);
      else ready.map.setView(FALLBACK_VIEW.center, FALLBACK_VIEW.zoom);
    });

    effect(() => {
      const ready = this.map();
      const point = this.marker();
      const draggable = this.draggable();
      const label = this.markerLabel();
      if (!ready) return;
      if (!point) {
        this.pin?.remove();
        this.pin = null;
        return;
      }
      if (!this.pin) this.pin = this.makePin(ready.L, ready.map, label);
      this.pin.setLatLng(point);
      if (draggable) this.pin.dragging?.enable();
      else this.pin.dragging?.disable();
    });
  }

  protected shownZoom(): number {
    return this.map()?.map.getZoom() ?? this.zoom();
  }

  protected keepInSight(point: MapPoint): void {
    this.map()?.map.panInside(point, { padding: [MARKER_SIZE, MARKER_SIZE] });
  }

  private async open(): Promise<void> {
    try {
      const [module] = await Promise.all([import('leaflet'), leafletCss()]);
      // Leaflet is a CommonJS module: the bundler hands its exports over as the default.
      const L = (module as { default?: typeof Leaflet }).default ?? module;
      const map = L.map(this.host, { zoomControl: false, attributionControl: true });
      map.attributionControl.setPrefix(false);
      L.tileLayer(this.settings.tileUrl, {
        attribution: this.settings.tileAttribution,
        maxZoom: 19,
      }).addTo(map);
      map.on('click', (event: Leaflet.LeafletMouseEvent) => {
        if (this.draggable()) this.moved.emit({ lat: event.latlng.lat, lng: event.latlng.lng });
      });
      this.map.set({ L, map });
    } catch (error) {
      console.warn('The map could not be loaded', error);
      this.failed.emit();
    }
  }

  private makePin(L: typeof Leaflet, map: Leaflet.Map, label: string): Leaflet.Marker {
    const icon = L.icon({
      iconUrl: MARKER_PICTURE,
      iconSize: [MARKER_SIZE, MARKER_SIZE],
      iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE],
    });
    const pin = L.marker([0, 0], { icon, alt: label, title: label, keyboard: true }).addTo(map);
    const report = () => {
      const { lat, lng } = pin.getLatLng();
      this.moved.emit({ lat, lng });
    };
    pin.on('drag', report);
    pin.on('dragend', report);
    return pin;
  }
}
