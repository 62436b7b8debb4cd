import { Directive, OnInit, Type, ViewContainerRef, inject, input } from '@angular/core';

/**
 * Draws `component` in the directive's place, once, with the place's injector (so the component
 * can reach the element it is drawn in). For a component chosen at run time that takes no inputs:
 * Angular's component outlet does the same with module, input and content handling no page here
 * uses, and its code came with the start bundle.
 */
@Directive({ selector: 'ng-container[appDrawComponent]' })
export class DrawComponentDirective implements OnInit {
  private readonly place = inject(ViewContainerRef);
  readonly appDrawComponent = input.required<Type<unknown>>();

  ngOnInit(): void {
    this.place.createComponent(this.appDrawComponent());
  }
}
