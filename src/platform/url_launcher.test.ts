import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { BrowserUrlLauncher } from './url_launcher.ts';

describe('BrowserUrlLauncher', () => {
  const launcher = new BrowserUrlLauncher();

  it.each([
    ['https://www.cicese.edu.mx/', true],
    ['http://example.org/a?b=c#d', true],
    ['mailto:informes@zenta.example', true],
    ['tel:+526461750500', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.org/1234', false],
    ['https://usuario@example.org/', false],
    ['https://usuario:clave@example.org/', false],
    ['https://:clave@example.org/', false],
    ['www.example.org', false],
    ['/assets/img/x.png', false],
    ['', false],
  ])('canLaunch(%j) is %s', async (address, expected) => {
    expect(await launcher.canLaunch(address)).toBe(expected);
  });

  it('refuses to launch an address it cannot handle, before touching the page', async () => {
    // No document exists under Node: a refusal must come first.
    await expect(launcher.launch('javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
  });

  it('opens the address with a new-window anchor that leaks no opener or referrer', async () => {
    const window = new Window({ url: 'https://app.example/' });
    const doc = window.document as unknown as Document;
    const clicked: { href: string; target: string; rel: string; attached: boolean }[] = [];
    doc.addEventListener('click', (event) => {
      const anchor = event.target as HTMLAnchorElement;
      clicked.push({
        href: anchor.href,
        target: anchor.target,
        rel: anchor.rel,
        attached: anchor.isConnected,
      });
      event.preventDefault();
    });
    await new BrowserUrlLauncher(doc).launch('https://www.ctbto.org/');
    expect(clicked).toEqual([
      {
        href: 'https://www.ctbto.org/',
        target: '_blank',
        rel: 'noopener noreferrer',
        attached: true,
      },
    ]);
    expect(doc.querySelectorAll('a')).toHaveLength(0);
    await window.happyDOM.close();
  });
});
