/*
 * Draws a map with Angular's Google Maps components once Google's script has arrived. The first
 * render starts the load, and success sets `ready`, which lets the template create the map and its
 * marker. Centre, zoom and marker are read from inherited members, while taps and drags go back
 * out as plain points through `moved`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { GoogleMap, MapMarker } from '@angular/google-maps';
import { MAP_SETTINGS } from '../../core/service-endpoints';
import { loadGoogleMaps } from './google-maps-loader';
import { FALLBACK_VIEW, MARKER_PICTURE, MARKER_SIZE, MapPoint, MapView } from './map-view';

/**
 * The map drawn by Google Maps, used when a Maps key is configured: the script (with the
 * configured libraries) loads with the first map, and the map shows none of its own controls.
 */
@Component({
  selector: 'app-google-map-view',
  imports: [GoogleMap, MapMarker],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'map-view', 'data-testid': 'google-map' },
  template: `
    @if (ready()) {
      <google-map
        width="100%"
        height="100%"
        [center]="view().center"
        [zoom]="view().zoom"
        [options]="mapOptions"
        (mapClick)="tapped($event)"
      >
        @if (marker(); as point) {
          <map-marker
            [position]="point"
            [options]="markerOptions()"
            (mapDrag)="dragged($event)"
            (mapDragend)="dragged($event)"
          />
        }
      </google-map>
    }
  `,
  styleUrl: './map-view.scss',
})
export class GoogleMapViewComponent extends MapView {
  private readonly settings = inject(MAP_SETTINGS);
  protected readonly ready = signal(false);
  protected readonly mapOptions: google.maps.MapOptions = { disableDefaultUI: true };

  protected readonly view = computed(() => {
    const center = this.center();
    // Without a centre the requested zoom is ignored too, as the fallback brings its own.
    return center ? { center, zoom: this.zoom() } : FALLBACK_VIEW;
  });

  /**
   * Being lazy, this first runs when the template reads it behind `ready()`; earlier,
   * `google.maps.Size` would not exist. The anchor is the picture's bottom middle: a size of 40
   * gives (20, 40).
   */
  protected readonly markerOptions = computed<google.maps.MarkerOptions>(() => ({
    draggable: this.draggable(),
    title: this.markerLabel(),
    icon: {
      url: MARKER_PICTURE,
      scaledSize: new google.maps.Size(MARKER_SIZE, MARKER_SIZE),
      anchor: new google.maps.Point(MARKER_SIZE / 2, MARKER_SIZE),
    },
  }));

  constructor() {
    super();
    afterNextRender(() => {
      loadGoogleMaps(this.settings.apiKey, this.settings.libraries).then(
        () => this.ready.set(true),
        (error: unknown) => {
          console.warn('The map could not be loaded', error);
          this.failed.emit();
        },
      );
    });
  }

  private readonly googleMap = viewChild(GoogleMap);

  protected shownZoom(): number {
    // The live zoom counts, since the customer may have zoomed since `view` was applied.
    return this.googleMap()?.getZoom() ?? this.view().zoom;
  }

  protected keepInSight(point: MapPoint): void {
    const map = this.googleMap();
    // Bounds not yet known count as out of sight, so the map pans then too.
    if (map && !map.getBounds()?.contains(point)) map.panTo(point);
  }

  protected dragged(event: google.maps.MapMouseEvent): void {
    const point = pointOf(event);
    if (point) this.moved.emit(point);
  }

  protected tapped(event: google.maps.MapMouseEvent | google.maps.IconMouseEvent): void {
    const point = pointOf(event);
    // Map clicks arrive even when the marker is fixed, hence the check that `dragged` does
    // without.
    if (point && this.draggable()) this.moved.emit(point);
  }
}

function pointOf(event: google.maps.MapMouseEvent): MapPoint | null {
  const at = event.latLng;
  return at ? { lat: at.lat(), lng: at.lng() } : null;
}
