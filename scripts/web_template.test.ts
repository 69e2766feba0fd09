/** The committed web page template is the one the generator writes for the committed logo. */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { generateWebTemplate, LOGO_PATH, TEMPLATE_PATH } from './web_template';

// The page is compared as a whole string, so a hand edit to the template or a new logo fails here
// until the generator is run again.
describe('public/index.html', () => {
  it('is up to date with the logo (npm run build:web-template)', () => {
    assert.equal(readFileSync(TEMPLATE_PATH, 'utf8'), generateWebTemplate(readFileSync(LOGO_PATH)));
  });

  it('keeps the root element and the title Expo fills in, and inlines the logo', () => {
    const logo = readFileSync(LOGO_PATH);
    const page = generateWebTemplate(logo);
    // The root element and the %WEB_TITLE% placeholder must come through literally.
    assert.match(page, /<div id="root"><\/div>/);
    assert.match(page, /<title>%WEB_TITLE%<\/title>/);
    assert.ok(page.includes(`src="data:image/png;base64,${logo.toString('base64')}"`));
    // Other input bytes must give another page, so a fixed image cannot pass.
    assert.notEqual(generateWebTemplate(Buffer.from('another logo')), page);
  });
});
