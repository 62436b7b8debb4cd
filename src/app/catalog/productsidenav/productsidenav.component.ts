import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { CategoryApiService } from '../category-api.service';
import { SearchQuery } from '../catalog.models';
import { StarsComponent } from '../shared/stars.component';

/** What a filter entry hands to the product list: some keys of the search query. */
export type PartialQuery = Partial<Pick<SearchQuery, 'c' | 'rating' | 'f' | 'min' | 'max'>>;

export const SORT_ENTRIES: { label: string; f: string }[] = [
  { label: 'Newest ', f: 'NEW' },
  { label: 'From A-Z ', f: 'ATZ' },
  { label: 'From Z-A ', f: 'ZTA' },
  { label: 'From Price Low to High ', f: 'LTH' },
  { label: 'From Price High to Low ', f: 'HTL' },
];

export const PRICE_ENTRIES: { label: string; min: string; max: string }[] = [
  { label: ' Under $25 ', min: '0', max: '25' },
  { label: ' $25 to $50 ', min: '25', max: '50' },
  { label: ' $50 to $100 ', min: '50', max: '100' },
  { label: ' $100 to $200 ', min: '100', max: '200' },
  { label: ' $200 & Above ', min: '200', max: '' },
];

/**
 * The filter panel: a column of the product list on wide windows, a modal dialog on narrow ones.
 * Every entry emits its partial query; inside the dialog it also closes it with that partial.
 */
@Component({
  selector: 'app-productsidenav',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    StarsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './productsidenav.component.html',
  styleUrl: './productsidenav.component.scss',
})
export class ProductsidenavComponent {
  private readonly categoriesApi = inject(CategoryApiService);
  private readonly modals = inject(ModalController);

  /** Set by the opener when the panel is shown in a modal dialog. */
  readonly inModal = input(false);
  readonly event = output<PartialQuery>();

  protected readonly categories = toSignal(this.categoriesApi.storedData$, {
    initialValue: this.categoriesApi.storedData,
  });
  protected readonly sorts = SORT_ENTRIES;
  protected readonly prices = PRICE_ENTRIES;
  protected readonly ratings = [4, 3, 2, 1];
  protected readonly min = signal<number | null>(null);
  protected readonly max = signal<number | null>(null);

  constructor() {
    this.categoriesApi.getAll().subscribe();
  }

  protected number(text: string): number | null {
    return text.trim() === '' || !Number.isFinite(Number(text)) ? null : Number(text);
  }

  protected hasNumber(value: number | string | null | undefined): boolean {
    return value !== null && value !== undefined && value !== '' && Number.isFinite(Number(value));
  }

  protected choose(partial: PartialQuery): void {
    this.event.emit(partial);
    if (this.inModal()) void this.modals.dismiss(partial);
  }

  protected submitPrice(event: Event): void {
    event.preventDefault();
    const min = this.min();
    const max = this.max();
    if (!this.hasNumber(min) || !this.hasNumber(max)) return;
    this.choose({ min: String(min), max: String(max) });
  }

  protected close(): void {
    void this.modals.dismiss();
  }
}
