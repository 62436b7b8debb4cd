import { Directive, input, output } from '@angular/core';

/** A point on the map, in degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

/** The application's blue map-marker picture, drawn 35 × 35 px with its tip on the point. */
export const MARKER_PICTURE = 'assets/image/map-marker.svg';
export const MARKER_SIZE = 35;

/** Where a map opens when it has no centre of its own: the whole of the United States. */
export const FALLBACK_VIEW = { center: { lat: 39.5, lng: -98.35 }, zoom: 4 };

/**
 * What both map adapters take and report: the view, one marker, and the marker's new point
 * whenever the customer drags it or, on a draggable map, taps the map to put it there.
 */
@Directive()
export abstract class MapView {
  /** No centre: the fallback view. */
  readonly center = input<MapPoint | null>(null);
  readonly zoom = input(8);
  /** No point: no marker. */
  readonly marker = input<MapPoint | null>(null);
  readonly draggable = input(false);
  /** A short name of the marker for assistive technology. */
  readonly markerLabel = input('Pick-up point');
  readonly moved = output<MapPoint>();
  /** The adapter could not load its map. */
  readonly failed = output<void>();
}
