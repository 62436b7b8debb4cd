// What the home page shows below everything else, loaded once the page is complete or the
// customer first touches it: the page's first screens do without its code.
export { FooterComponent } from '../footer/footer.component';
export { StoreButtonsComponent } from '../shared/store-buttons/store-buttons.component';
