import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  Type,
  ElementRef,
  ViewContainerRef,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { pageComplete } from '../../core/after-paint';
import { MAP_SETTINGS } from '../../core/service-endpoints';
import { MapPoint, MapView } from './map-view';

/** The adapter for the configuration: Google Maps with a key, Leaflet on map tiles otherwise. */
export async function mapAdapter(apiKey: string): Promise<Type<MapView>> {
  // Dynamic imports let the bundler split the adapters into separate chunks, so only the chosen
  // one is fetched.
  if (apiKey) return (await import('./google-map-view.component')).GoogleMapViewComponent;
  return (await import('./leaflet-map-view.component')).LeafletMapViewComponent;
}

/**
 * Settles once `element` is within a window's height of sight, or once the page is complete
 * (`pageComplete`), whichever comes first: at once where nothing can tell what is in sight.
 */
function nearSight(element: Element): Promise<void> {
  if (typeof IntersectionObserver === 'undefined') return Promise.resolve();
  return new Promise((done) => {
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        done();
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(element);
    void pageComplete().then(() => {
      observer.disconnect();
      done();
    });
  });
}

/**
 * The repair area's map: a box of the given height showing one marker, fixed or draggable. The
 * map library is loaded when the first map is drawn, by the adapter the configuration picks. A
 * map is drawn once it nears sight or the page is complete: the library's set-up is one long
 * task, which would otherwise hold up a page whose map is below the fold while it is drawn.
 */
@Component({
  selector: 'app-repair-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="map-box" [style.height]="height()" role="region" [attr.aria-label]="label()">
      <ng-container #slot />
      @if (failed()) {
        <p class="map-failed" data-testid="map-failed">The map could not be loaded.</p>
      }
    </div>
  `,
  styles: `
    .map-box {
      position: relative;
      width: 100%;
      border-radius: 8px;
      overflow: hidden;
      background: #e8eef4;
      /* Leaflet's panes stack high; keep them under the page's overlays and sticky parts. */
      isolation: isolate;
      z-index: 0;
    }
    .map-failed {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      margin: 0;
      color: #44505c;
    }
  `,
})
export class RepairMapComponent {
  private readonly settings = inject(MAP_SETTINGS);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly slot = viewChild.required('slot', { read: ViewContainerRef });

  readonly center = input<MapPoint | null>(null);
  readonly zoom = input(8);
  readonly marker = input<MapPoint | null>(null);
  readonly draggable = input(false);
  readonly height = input('380px');
  readonly label = input('Map');
  readonly markerLabel = input('Pick-up point');
  readonly markerMoved = output<MapPoint>();

  protected readonly failed = signal(false);
  private readonly view = signal<ComponentRef<MapView> | null>(null);
  /**
   * Tells `draw` that the component went away while the import was still pending.
   */
  private destroyed = false;

  constructor() {
    afterNextRender(() => void nearSight(this.host).then(() => this.draw()));
    effect(() => {
      const view = this.view();
      if (!view) return;
      view.setInput('center', this.center());
      view.setInput('zoom', this.zoom());
      view.setInput('marker', this.marker());
      view.setInput('draggable', this.draggable());
      view.setInput('markerLabel', this.markerLabel());
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.view()?.destroy();
    });
  }

  private async draw(): Promise<void> {
    let type: Type<MapView>;
    try {
      type = await mapAdapter(this.settings.apiKey);
    } catch (error) {
      console.warn('The map could not be loaded', error);
      this.failed.set(true);
      return;
    }
    // Creating the adapter now would put a map into a view that is already destroyed.
    if (this.destroyed) return;
    const view = this.slot().createComponent(type);
    // Both outputs are connected before `view` is published, so the adapter has its listeners
    // before it gets its inputs.
    view.instance.moved.subscribe((point) => this.markerMoved.emit(point));
    view.instance.failed.subscribe(() => this.failed.set(true));
    this.view.set(view);
  }
}
