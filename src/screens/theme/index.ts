import './theme-augmentation';

export { AppColors } from './app-colors';
export { AppTheme, appFontFamily } from './app-theme';
export { argbColor } from './argb-color';
export { textFitStyles } from './text-fit-styles';
