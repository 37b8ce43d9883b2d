// Stands in for pages that are not built yet, so every route can be reached and its arguments seen.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, Card, CardContent, Chip, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useNavigation } from './navigation/hooks';

/** A readable form of one argument value. */
export function describeArgument(value: unknown): string {
  // An optional argument left undefined still has its key in the object, so it gets a row reading
  // none.
  if (value === undefined || value === null) return 'none';
  // The quotes tell the text "5" from the number 5 and make an empty string visible.
  if (typeof value === 'string') return JSON.stringify(value);
  // A bigint must be caught here, since JSON.stringify throws on it.
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof value === 'function') return 'a function';
  // JSON would print a set as {} whatever it holds, so the items are described one by one: a set
  // of 'a' and 2 reads {"a", 2}.
  if (value instanceof Set) {
    return value.size === 0 ? 'empty set' : `{${[...value].map((item) => describeArgument(item)).join(', ')}}`;
  }
  // An object with a null prototype has no constructor; the optional steps then give undefined and
  // no name is shown.
  const name = (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor?.name;
  let json: string;
  try {
    // Throws on an object that refers to itself or holds a bigint; the name, if there is one, is
    // then followed by the ellipsis alone.
    json = JSON.stringify(value);
  } catch {
    json = '…';
  }
  // Up to 160 characters stay whole; 161 or more become 157 and an ellipsis, 158 in all.
  const short = json.length > 160 ? `${json.slice(0, 157)}…` : json;
  // A plain object shows its JSON alone, other kinds their constructor's name first: [1,2] reads
  // Array [1,2].
  return name && name !== 'Object' ? `${name} ${short}` : short;
}

export interface PlaceholderPageProps {
  /** The name of the page that will live here. */
  readonly name: string;
  /** The arguments the route gave the page. */
  readonly args: object;
}

export function PlaceholderPage({ name, args }: PlaceholderPageProps) {
  const entries = Object.entries(args);
  const navigation = useNavigation();
  return (
    <Box sx={{ p: { xs: 2, sm: 4 }, display: 'flex', justifyContent: 'center' }}>
      <Card variant="outlined" sx={{ width: '100%', maxWidth: 560 }} data-testid="placeholder-page">
        <CardContent>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
            {navigation.canPop() && (
              <Tooltip title="Back">
                <IconButton aria-label="Back" onClick={() => navigation.pop()} edge="start">
                  <ArrowBackIcon />
                </IconButton>
              </Tooltip>
            )}
            <Chip label="Not built yet" color="warning" size="small" />
          </Stack>
          <Typography variant="h5" component="h1" gutterBottom>
            {name}
          </Typography>
          <Typography color="text.secondary" gutterBottom>
            This page is still to come. Its route works; these are the arguments it received:
          </Typography>
          {entries.length === 0 ? (
            <Typography sx={{ mt: 1 }}>No arguments.</Typography>
          ) : (
            <Box component="dl" sx={{ display: 'grid', gridTemplateColumns: 'max-content 1fr', columnGap: 2, rowGap: 0.5, mt: 1, mb: 0 }}>
              {entries.map(([key, value]) => (
                <Box key={key} sx={{ display: 'contents' }} data-argument={key}>
                  <Box component="dt" sx={{ fontWeight: 600 }}>
                    {key}
                  </Box>
                  <Box component="dd" sx={{ m: 0, fontFamily: 'monospace', wordBreak: 'break-word' }}>
                    {describeArgument(value)}
                  </Box>
                </Box>
              ))}
            </Box>
          )}
        </CardContent>
      </Card>
    </Box>
  );
}
