import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import { tierColour } from './badge-rules';

/** The trophy of a bronze, silver or gold tier; nothing for any other. */
export function Trophy({ tier, size = 24 }: { tier: string; size?: number }) {
  const colour = tierColour(tier);
  if (!colour) return null;
  return <EmojiEventsIcon titleAccess={`${tier.toLowerCase()} trophy`} sx={{ color: colour, fontSize: size }} />;
}
