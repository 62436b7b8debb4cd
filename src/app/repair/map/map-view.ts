import { Directive, ElementRef, inject, input, output } from '@angular/core';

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

/** How far an arrow key moves the pin, in screen pixels at the map's zoom (with Shift: five times). */
export const ARROW_STEP_PX = 10;
const ARROWS: Record<string, [number, number]> = {
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
};

/**
 * The point `px` screen pixels away from `point` at a Web Mercator `zoom` (256-pixel tiles),
 * towards `dx` east and `dy` south.
 */
export function nudged(
  point: MapPoint,
  [dx, dy]: [number, number],
  zoom: number,
  px: number,
): MapPoint {
  const degreesPerPx = 360 / (256 * 2 ** zoom);
  const lat = point.lat - dy * px * degreesPerPx * Math.cos((point.lat * Math.PI) / 180);
  return {
    lat: Math.max(-85, Math.min(85, lat)),
    lng: point.lng + dx * px * degreesPerPx,
  };
}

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

  constructor() {
    // Arrow keys move a draggable pin while the map (or the pin) has the focus, as dragging does;
    // seen first, before the map itself would pan with them.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    host.addEventListener('keydown', (event) => this.nudge(event), { capture: true });
  }

  /** The zoom the map shows now, which the customer may have changed. */
  protected abstract shownZoom(): number;

  /** Keeps a point the keyboard moved the pin to in sight. */
  protected abstract keepInSight(point: MapPoint): void;

  /** The last point the keyboard moved the pin to, from the marker then shown. */
  private nudgedTo: { from: MapPoint; to: MapPoint } | null = null;

  private nudge(event: KeyboardEvent): void {
    const direction = ARROWS[event.key];
    // Keys pressed faster than the host hands the new point back go on from the last one.
    const shown = this.marker();
    const point = shown && shown === this.nudgedTo?.from ? this.nudgedTo.to : shown;
    if (!direction || !point || !this.draggable()) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    event.stopPropagation();
    const step = event.shiftKey ? ARROW_STEP_PX * 5 : ARROW_STEP_PX;
    const next = nudged(point, direction, this.shownZoom(), step);
    this.nudgedTo = { from: shown!, to: next };
    this.moved.emit(next);
    this.keepInSight(next);
  }
}
