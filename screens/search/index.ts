// The search screen as the navigation graph mounts it.
export { SearchResultsScreen } from './SearchResultsScreen';
