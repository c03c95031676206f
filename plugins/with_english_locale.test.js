/**
 * Runs addToMainActivity on plain source strings, without a native project, to check the inserted
 * override, its imports, a repeated run and the error for a missing class.
 */
const { describe, expect, it } = require('@jest/globals');

const { addToMainActivity } = require('./with_english_locale');

const TEMPLATE = `package com.travelvintaloq.app

import android.os.Bundle

import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(null)
  }
}
`;

describe('with_english_locale', () => {
  it('gives the main activity an English (United States) context, once', () => {
    const once = addToMainActivity(TEMPLATE);
    expect(once).toMatch(/override fun attachBaseContext\(newBase: Context\) \{\n\s+val english/);
    expect(once).toContain('english.setLocale(Locale.US)');
    for (const name of ['android.content.Context', 'android.content.res.Configuration', 'java.util.Locale']) {
      // Two pieces mean the import line was found; a missing one leaves the text in one piece.
      expect(once.split(`\nimport ${name}\n`)).toHaveLength(2);
    }
    // The marker comment left by the first run makes the second return its input unchanged.
    expect(addToMainActivity(once)).toBe(once);
  });

  it('refuses an activity it cannot find', () => {
    expect(() => addToMainActivity('package x\n\nclass Other : Activity() {\n}\n')).toThrow(/not found/);
  });
});
