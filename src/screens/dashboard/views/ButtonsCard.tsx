import type { ReactNode } from 'react';

import { useTheme } from '../../../app/theme/ThemeProvider';
import { Box } from '../../../components/Box';

/** A card without a heading that holds a column of large buttons. */
export function ButtonsCard({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box variant="card" style={{ padding: theme.wp(4), gap: theme.hp(1.5) }}>
      {children}
    </Box>
  );
}
