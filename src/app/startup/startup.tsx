import { createContext, useContext } from 'react';

/** Runs the start-up decision again inside the running process (the `App` route). */
export const StartupContext = createContext<{ rerun: () => void }>({ rerun: () => undefined });

export const useStartup = () => useContext(StartupContext);
