// One titled card of the entry form, with styles made once rather than at every drawing.
import type { ReactNode } from 'react';
import { Card, CardContent, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { stackStyle } from './form-layout';

/**
 * The minimum height holds the row at 32 pixels when there is nothing trailing and the title alone
 * would be lower.
 */
const Heading = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  marginBottom: theme.spacing(1.5),
  minHeight: 32,
}));

/**
 * Takes all the free width, which pushes the trailing element to the right end. The cast gives
 * back Typography's own type, since `styled` loses the `component` prop used below.
 */
const Title = styled(Typography)({ fontWeight: 700, flex: 1 }) as typeof Typography;

const Column = styled('div')(({ theme }) => stackStyle(theme, 'column', 2));

export function SectionCard({
  title,
  trailing,
  minHeight,
  children,
}: {
  title: string;
  trailing?: ReactNode;
  /**
   * In pixels; left out, the card gets no inline style.
   */
  minHeight?: number;
  children: ReactNode;
}) {
  return (
    <Card variant="outlined" component="section" aria-label={title} style={minHeight === undefined ? undefined : { minHeight }}>
      <CardContent>
        <Heading>
          <Title variant="subtitle1" component="h2">
            {title}
          </Title>
          {trailing !== undefined && <div>{trailing}</div>}
        </Heading>
        <Column>{children}</Column>
      </CardContent>
    </Card>
  );
}
