/*
 * Renders sections in the order given and derives their numbers from their positions. The first
 * has index 0, so it gets the heading prefix "1." and the id `section-1`. The index is kept as
 * `number` because the inner loops have a `$index` of their own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { LegalSection } from './legal-document';

/** A legal text as numbered sections with bold headings and numbered sub-items. */
@Component({
  selector: 'app-legal-sections',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (section of sections(); track $index; let number = $index) {
      <section class="legal-section" data-testid="legal-section" [id]="'section-' + (number + 1)">
        <h2>{{ number + 1 }}. {{ section.heading }}</h2>
        @for (paragraph of section.paragraphs; track $index) {
          <p>{{ paragraph }}</p>
        }
        @if (section.items?.length) {
          <ol>
            @for (item of section.items; track $index) {
              <li>{{ item }}</li>
            }
          </ol>
        }
      </section>
    }
  `,
  styles: `
    .legal-section {
      margin: 0 0 24px;
    }
    h2 {
      margin: 0 0 8px;
      font-size: 1.1rem;
      font-weight: 700;
    }
    p {
      margin: 0 0 12px;
    }
    ol {
      margin: 0 0 12px;
      padding-left: 1.6em;
    }
    li {
      margin: 0 0 6px;
    }
  `,
})
export class LegalSectionsComponent {
  /**
   * Headings must come without a number, since the template adds it. Inserting a section shifts
   * the numbers and ids of those after it. Missing and empty `items` are treated alike: no list is
   * drawn.
   */
  readonly sections = input.required<LegalSection[]>();
}
