// Code that only some sessions need comes with its first use: in the browser build each loader
// below is a chunk of its own, fetched when first called (the bundler shares one fetch).

/** The view capture library, and html2canvas behind it in the browser: the first receipt picture. */
export const loadViewShot = () => import('react-native-view-shot');

/** The virtual printer's paper panel: the first press on its button. */
export const loadPrinterPanel = () => import('./printers/PrinterPanel');
