/** Where the browser build keeps the device id it made, beside the local store's entries. */
export const BROWSER_DEVICE_ID_KEY = 'device_id';
