import { configureStore } from '@reduxjs/toolkit';

import { dashboardSlice } from './dashboardSlice';

/** Each dashboard screen holds its own small store: its state lives and dies with the screen. */
export function createDashboardStore() {
  return configureStore({ reducer: dashboardSlice.reducer });
}

export type DashboardStore = ReturnType<typeof createDashboardStore>;
