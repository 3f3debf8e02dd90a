// The printer screens, loaded together when one of them first opens.
export { Bluetooth } from './Bluetooth';
export { BluetoothBuyCard } from './BluetoothBuyCard';
