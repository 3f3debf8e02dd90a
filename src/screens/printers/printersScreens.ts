// The printer screens, loaded together when one of them first opens.
export { PastSalePrinter as Bluetooth } from './PastSalePrinter';
export { SalePrinter as BluetoothBuyCard } from './SalePrinter';
