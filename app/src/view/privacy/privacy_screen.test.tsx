/*
 * Pins the exact layout of the policy text and the way the screen draws it. The first group works
 * on the raw string and its lines without rendering anything; the second renders PrivacyScreen
 * with that same string and looks at the title, the back control and the text's style.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { MaterialIcons } from '../../widgets/icons';
import { policyText } from './policy_text';
import { PrivacyScreen } from './privacy_screen';

// A loaded icon font keeps the back chevron from updating after each test.
beforeAll(() => MaterialIcons.loadFont());

describe('policy text', () => {
  const lines = policyText.split('\n');

  it('opens with two blanks and a title ending in a colon, and closes with a line break and two blanks', () => {
    expect(policyText.startsWith('  ') && !policyText.startsWith('   ')).toBe(true);
    expect(lines[0].trim().endsWith(':')).toBe(true);
    expect(policyText.endsWith('\n  ')).toBe(true);
    expect(lines[lines.length - 2]).toMatch(/QIRVO/);
  });

  it('has the headings as written, in order, each point followed by a paragraph indented by three blanks', () => {
    const headings = [
      '*سياسة الخصوصية:*',
      '1. *جمع المعلومات:*',
      '2. *استخدام المعلومات:*',
      '3. *حماية المعلومات:*',
      '4. *ملفات تعريف الارتباط:*',
      '5. *تحديثات السياسة:*',
      '*اتصال:*',
    ];
    // Whole lines are compared, so a heading with one changed blank or asterisk gives -1 and fails
    // the next check. Index 0 is refused too, since lines[i - 1] is read below.
    const at = headings.map((h) => lines.indexOf(h));
    expect(at.every((i) => i > 0)).toBe(true);
    // Sorted on a copy: sort works in place, and sorting the array itself would compare it with
    // itself.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    for (const i of at) {
      // a blank line on both sides of every heading
      expect([lines[i - 1], lines[i + 1]]).toEqual(['', '']);
    }
    // The slice takes the five numbered points; their paragraph stands two lines down, after the
    // blank one.
    for (const i of at.slice(1, 6)) expect(lines[i + 2]).toMatch(/^ {3}\S/);
    expect(lines[at[0] + 2]).toMatch(/QIRVO/);
  });

  it('keeps the two placeholders of the contact paragraph as they are', () => {
    const contact = policyText.slice(policyText.indexOf('*اتصال:*'));
    expect(contact).toContain('[البريد الإلكتروني]');
    expect(contact).toContain('[رقم الهاتف]');
  });
});

describe('PrivacyScreen', () => {
  it('shows the text as typed under a title bar with its back control', () => {
    render(<PrivacyScreen policyText={policyText} />);
    expect(screen.getByText('سياسة الخصوصية')).toBeTruthy();
    expect(screen.getByTestId('privacy-app-bar-back')).toBeTruthy();
    const text = screen.getByTestId('privacy-text');
    expect(text.props.children).toBe(policyText);
    // 27 is the rounded 17 × 1.6 = 27.2 of the screen's style.
    expect(text).toHaveStyle({ fontSize: 17, lineHeight: 27, textAlign: 'justify' });
  });
});
