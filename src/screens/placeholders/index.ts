export { PlaceholderPage } from './placeholder-page';
export { MainPagePlaceholder } from './main-page-placeholder';
