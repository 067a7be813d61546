/*
 * Ties the start-up sequence and the rating prompt to the life of the route table.
 */
import { RatingPrompt } from './rating/RatingPrompt';
import { useEverTrue } from './useEverTrue';
import { useRatingPrompt } from './rating/useRatingPrompt';
import { RouteTable } from './routeTable';
import { ThemeProvider } from './theme/ThemeProvider';
import { useStartup } from './useStartup';

/** The route table: theme, the screens of the moment, and the rating prompt above them. */
export function Routes() {
  const rating = useRatingPrompt();
  // Comes after useRatingPrompt, whose check it takes; this start is already counted when the
  // first step runs.
  useStartup(rating.ratingCheck);
  // Mounting is decided apart from rating.open, so the prompt can stay mounted while closed.
  const promptMounted = useEverTrue(rating.open);
  return (
    <ThemeProvider>
      <RouteTable />
      {promptMounted ? (
        <RatingPrompt
          open={rating.open}
          close={rating.close}
          reviewNow={() => void rating.reviewNow()}
          dontShow={rating.dontShow}
        />
      ) : null}
    </ThemeProvider>
  );
}
