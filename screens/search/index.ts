// The search screen as the navigation graph mounts it.
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export const SearchResultsScreen = PlaceholderScreen;
