import type { DashboardController } from '../../controller/createDashboardController';
import type { Choices } from '../../rules/choices';

/** What every options card draws from and calls. */
export type OptionCardProps = { choices: Choices; controller: DashboardController };
