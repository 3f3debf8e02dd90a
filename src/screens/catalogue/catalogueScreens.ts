// The catalogue area, loaded when one of its screens first opens; each screen is named as its route.
export { Buycard } from './Buycard';
export { Datacard, Rechargecard, Topupcard, Voipcard } from './CardList';
export { SearchPage } from './SearchPage';
