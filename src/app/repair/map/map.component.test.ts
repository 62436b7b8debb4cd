/*
 * Mounts the repair map in a host component and lets its Google adapter draw on fake map classes
 * placed on `window`. The fakes record each instance in a static `made` list and keep merged
 * options, so a test can read what the adapter passed and call its listeners by hand. Both suites
 * must install the fakes and services before creating the component. The second also replaces
 * `IntersectionObserver`, so the test decides when the box comes into sight.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAP_SETTINGS, MapSettings } from '../../core/service-endpoints';
import { setUpServices } from '../../../testing/test-providers';
import { googleMapsScriptUrl } from './google-maps-loader';
import { RepairMapComponent } from './map.component';
import { MARKER_PICTURE, MapPoint } from './map-view';
import { itemAt } from '../../../testing/items';

type Listener = (event: unknown) => void;

/** Just enough of Google's map classes for the adapter: what it was given, and its listeners. */
class Evented {
  /**
   * Holds one listener per event name: adding a second under the same name replaces the first.
   */
  readonly listeners = new Map<string, Listener>();
  addListener(name: string, listener: Listener) {
    this.listeners.set(name, listener);
    return { remove: () => this.listeners.delete(name) };
  }
}

class FakeMap extends Evented {
  /**
   * Shared by the whole class, so each suite empties it in `beforeEach`; otherwise the length
   * checks would count maps of earlier tests.
   */
  static made: FakeMap[] = [];
  options: google.maps.MapOptions;
  constructor(_el: HTMLElement, options: google.maps.MapOptions) {
    super();
    this.options = options;
    FakeMap.made.push(this);
  }
  setOptions(o: google.maps.MapOptions) {
    // Merging keeps earlier options and lets later ones win. `setCenter` and `setZoom` write into
    // the same object, so the checks hold whichever call the adapter uses.
    this.options = { ...this.options, ...o };
  }
  setCenter(center: MapPoint) {
    this.options = { ...this.options, center };
  }
  setZoom(zoom: number) {
    this.options = { ...this.options, zoom };
  }
}

class FakeMarker extends Evented {
  static made: FakeMarker[] = [];
  options: google.maps.MarkerOptions;
  constructor(options: google.maps.MarkerOptions) {
    super();
    this.options = options;
    FakeMarker.made.push(this);
  }
  /**
   * Does nothing, so a marker taken off the map still counts in `made`.
   */
  setMap() {}
  setOptions(o: google.maps.MarkerOptions) {
    this.options = { ...this.options, ...o };
  }
  setPosition(position: MapPoint) {
    this.options = { ...this.options, position };
  }
}

/**
 * Serves as both `Size` and `Point`; as a point, `width` and `height` simply hold x and y.
 */
class FakeSize {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

@Component({
  imports: [RepairMapComponent],
  template: `<app-repair-map
    [center]="center()"
    [zoom]="12"
    [marker]="marker()"
    [draggable]="true"
    height="500px"
    (markerMoved)="moves.push($event)"
  />`,
})
class HostComponent {
  readonly center = signal<MapPoint | null>({ lat: 40, lng: -74 });
  readonly marker = signal<MapPoint | null>({ lat: 40, lng: -74 });
  /**
   * Reported points are only collected and never written back to `marker`, so the pin's input
   * stays at 40, -74 throughout.
   */
  readonly moves: MapPoint[] = [];
}

/**
 * The non-empty `apiKey` is what makes `mapAdapter` choose the Google adapter over Leaflet.
 */
const settings: MapSettings = {
  apiKey: 'AIza-test-key',
  libraries: ['places', 'directions', 'geometry'],
  tileUrl: '',
  tileAttribution: '',
};

describe('the map with a Google Maps key', () => {
  beforeEach(() => {
    FakeMap.made = [];
    FakeMarker.made = [];
    Object.assign(window, {
      google: {
        maps: { Map: FakeMap, Marker: FakeMarker, Size: FakeSize, Point: FakeSize },
      },
    });
    setUpServices([{ provide: MAP_SETTINGS, useValue: settings }]);
  });
  afterEach(() => delete (window as { google?: unknown }).google);

  it("loads Google's script with the key and the configured libraries", () => {
    const url = new URL(googleMapsScriptUrl(settings.apiKey, settings.libraries));
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/js');
    expect(url.searchParams.get('key')).toBe('AIza-test-key');
    expect(url.searchParams.get('libraries')).toBe('places,directions,geometry');
  });

  it('draws a map without controls and a draggable 35 × 35 marker that reports its point', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    // The adapter arrives through a dynamic import and draws after that, which one `whenStable`
    // may not cover. The expectation inside is the retry condition: the wait ends once a marker
    // exists.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(FakeMarker.made).toHaveLength(1);
    });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-testid="google-map"]')).not.toBeNull();
    expect(el.querySelector<HTMLElement>('.map-box')!.style.height).toBe('500px');
    const map = itemAt(FakeMap.made, 0);
    expect(map.options).toMatchObject({
      disableDefaultUI: true,
      center: { lat: 40, lng: -74 },
      zoom: 12,
    });
    const marker = itemAt(FakeMarker.made, 0);
    expect(marker.options.draggable).toBe(true);
    expect(marker.options.position).toEqual({ lat: 40, lng: -74 });
    const icon = marker.options.icon as google.maps.Icon;
    expect(icon.url).toBe(MARKER_PICTURE);
    expect(icon.scaledSize).toEqual(new FakeSize(35, 35));

    // Google's events carry `lat` and `lng` as methods, while the host must receive plain numbers.
    const at = (lat: number, lng: number) => ({ latLng: { lat: () => lat, lng: () => lng } });
    marker.listeners.get('drag')!(at(41, -73));
    marker.listeners.get('dragend')!(at(41.5, -73.5));
    // A tap on the map counts as a move because the host sets `draggable` to true.
    map.listeners.get('click')!(at(42, -72));
    expect(fixture.componentInstance.moves).toEqual([
      { lat: 41, lng: -73 },
      { lat: 41.5, lng: -73.5 },
      { lat: 42, lng: -72 },
    ]);
  });
});

describe('the map below the fold', () => {
  /** The observers made, each with what it watches and the callback to report to. */
  let observers: { targets: Element[]; report: (inSight: boolean) => void }[];

  beforeEach(() => {
    FakeMap.made = [];
    FakeMarker.made = [];
    observers = [];
    Object.assign(window, {
      google: {
        maps: { Map: FakeMap, Marker: FakeMarker, Size: FakeSize, Point: FakeSize },
      },
    });
    // `nearSight` looks the global up when it runs, after the first render, so the stub has to be
    // in place before the component is created.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        readonly targets: Element[] = [];
        constructor(callback: IntersectionObserverCallback) {
          observers.push({
            targets: this.targets,
            // Reports on the elements watched at that moment; after `disconnect` the callback gets
            // an empty list, in which nothing intersects.
            report: (inSight) =>
              callback(
                this.targets.map(
                  (target) => ({ target, isIntersecting: inSight }) as IntersectionObserverEntry,
                ),
                this as unknown as IntersectionObserver,
              ),
          });
        }
        observe(target: Element) {
          this.targets.push(target);
        }
        disconnect() {
          // Emptied in place, because the record in `observers` holds this same array and must see
          // the change.
          this.targets.length = 0;
        }
      },
    );
    setUpServices([{ provide: MAP_SETTINGS, useValue: settings }]);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    delete (window as { google?: unknown }).google;
  });

  it('sets the map library up only once its box nears sight', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(observers).toHaveLength(1);
    });
    const observer = itemAt(observers, 0);
    // The component's own element is watched, not the `.map-box` inside it.
    expect(observer.targets).toEqual([fixture.nativeElement.querySelector('app-repair-map')]);

    // Out of sight, however long the page waits: no map yet.
    observer.report(false);
    // A real pause, long enough for a map wrongly started to show up. `nearSight` also settles on
    // `pageComplete`, so the check relies on that not happening within this time.
    await new Promise((later) => setTimeout(later, 50));
    await fixture.whenStable();
    expect(FakeMap.made).toHaveLength(0);

    observer.report(true);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(FakeMarker.made).toHaveLength(1);
    });
    expect(FakeMap.made).toHaveLength(1);
    // An empty list shows that the observer was disconnected once the box came into sight.
    expect(observer.targets).toEqual([]);
  });
});
