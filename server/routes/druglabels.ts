// The drug-label lookup: label texts (upper case) that contain the typed name.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest, unauthorized } from '../errors';
import { DRUG_LABELS } from '../fixtures';
import { queryText } from '../input';

/**
 * Answers a name lookup from the DRUG_LABELS list: the key header is compared first, then the name
 * is trimmed and upper-cased, and both paging numbers pass through one parser before the list is
 * filtered and sliced.
 */
function count(text: string | null, fallback: number, max: number, what: string): number {
  if (text === null || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > max) throw badRequest(`"${what}" must be a whole number from 0 to ${max}.`);
  return value;
}

export function registerDrugLabelRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/Drug/GetDrugLabels', async (req) => {
    if (req.headers.medapikey !== ctx.options.drugLabelApiKey) throw unauthorized('Unknown MEDAPIKEY.');
    const name = (queryText(req.query, 'drugName') ?? '').trim().toUpperCase();
    if (name.length > 100) throw badRequest('"drugName" is too long.');
    const limit = count(queryText(req.query, 'limit'), 50, 100, 'limit');
    const skip = count(queryText(req.query, 'skip'), 0, 10_000, 'skip');
    // includes('') is true for any label, so without this an empty name would list them all.
    if (name === '') return [];
    // A limit of 50 with a skip of 100 gives matches 100 to 149, counted from 0.
    return DRUG_LABELS.filter((label) => label.includes(name)).slice(skip, skip + limit);
  });
}
