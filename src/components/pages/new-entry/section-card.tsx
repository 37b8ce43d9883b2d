// One titled card of the entry form.
import type { ReactNode } from 'react';
import { Box, Card, CardContent, Stack, Typography } from '@mui/material';

export function SectionCard({
  title,
  trailing,
  minHeight,
  children,
}: {
  title: string;
  trailing?: ReactNode;
  minHeight?: number;
  children: ReactNode;
}) {
  return (
    <Card variant="outlined" component="section" aria-label={title} sx={{ minHeight }}>
      <CardContent>
        <Stack direction="row" sx={{ alignItems: 'center', mb: 1.5, minHeight: 32 }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
            {title}
          </Typography>
          {trailing !== undefined && <Box>{trailing}</Box>}
        </Stack>
        <Stack spacing={2}>{children}</Stack>
      </CardContent>
    </Card>
  );
}
