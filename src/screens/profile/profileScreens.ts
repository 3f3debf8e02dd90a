// The profile area, loaded when its screen first opens.
export { Profile } from './Profile';
