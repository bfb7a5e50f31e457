/*
 * Checks how an icon presents itself to screen readers, with a label and without, and that the
 * icon table matches the picture folder.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { ICONS, Icon } from '../Icon';

describe('Icon', () => {
  it('is read by its name when given one, tinted and sized as asked', () => {
    render(<Icon name="visibility" size={22} color="#123456" accessibilityLabel="Show password" />);
    const img = screen.getByLabelText('Show password');
    expect(img.props.role).toBe('img');
    expect(StyleSheet.flatten(img.props.style)).toMatchObject({ width: 22, height: 22, tintColor: '#123456' });
  });

  it('is hidden from screen readers as plain decoration', () => {
    render(<Icon name="person" testID="glyph" />);
    // Hidden elements must be asked for here; the same query without the option, below, finds
    // nothing.
    const img = screen.getByTestId('glyph', { includeHiddenElements: true });
    expect(img.props.accessible).toBe(false);
    expect(img.props['aria-hidden']).toBe(true);
    expect(screen.queryByTestId('glyph')).toBeNull();
  });

  it('has a picture for every name and a name for every picture', () => {
    // Read from disk: 'person.png' becomes 'person', and a file without its entry fails the
    // comparison.
    const drawn = readdirSync(path.join(__dirname, '..', '..', 'assets', 'icons')).map((f) => f.replace(/\.png$/, ''));
    expect(Object.keys(ICONS).sort()).toEqual(drawn.sort());
  });
});
