// The product's public web site stands in here with short pages for the legal links of the app.
import type { FastifyInstance } from 'fastify';
import { page, sendPage } from '../html';

const legalPages: Record<string, string> = {
  '/tos': 'Terms of Use',
  '/privacy-policy': 'Privacy and Cookie Statement',
};

export function registerSitePages(app: FastifyInstance): void {
  for (const [path, title] of Object.entries(legalPages)) {
    app.get(path, async (_req, reply) =>
      sendPage(
        reply,
        200,
        page(
          title,
          `<p>This page stands in for the product's ${title}. The local stand-in of the backend serves it so that the link in the app opens a page; the product's own legal text is not part of this build.</p>`,
        ),
      ),
    );
  }
}
