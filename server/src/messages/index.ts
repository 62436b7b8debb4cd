import type { FamilyOptions, ShopApp } from '../context.ts';
import { toId, type Collection } from '../db.ts';
import { fail, pageParams } from '../http.ts';
import { crudRoutes } from '../records.ts';
import { pagedQuery, pageReply, queryText, record, reference, text } from '../schemas.ts';

/** What one chat message may hold; pictures and files travel as stored names. */
export const MAX_MESSAGE_TEXT = 5000;

const message = record({
  repairId: reference,
  username: text(300),
  userId: reference,
  userType: text(100),
  msgText: text(MAX_MESSAGE_TEXT),
  msgType: text(100),
  msgFileName: text(1000),
  msgFileThumb: text(1000),
});

function conversationRoutes(app: ShopApp, coll: Collection, prefix: string): void {
  crudRoutes(
    app,
    coll,
    {
      add: `${prefix}/addMessage`,
      getById: `${prefix}/getMessageById`,
      edit: `${prefix}/editMessage`,
      delete: `${prefix}/deleteMessage`,
    },
    { what: 'Message', body: message, bodyLimit: 64 * 1024 },
  );
  // Page 0 holds the newest messages; the app loads older pages as the customer scrolls up.
  app.get(
    `${prefix}/getAllMessage`,
    {
      schema: {
        querystring: pagedQuery({ repairId: queryText(40) }),
        response: { 200: pageReply },
      },
    },
    async (req) => {
      const { pageNumber, pageSize } = pageParams(req.query, 20);
      const { repairId } = req.query;
      if (repairId === undefined || repairId === '')
        return coll.page(pageNumber, pageSize, '1', [], 'id DESC');
      const n = toId(repairId);
      if (n === undefined) throw fail(400, 'repairId must be a record id');
      return coll.page(pageNumber, pageSize, 'repair_id = ?', [n], 'id DESC');
    },
  );
}

/** The conversations of a repair order with the service centre and with the administrator. */
export async function messagesPlugin(app: ShopApp, { ctx }: FamilyOptions) {
  conversationRoutes(app, ctx.store.messages.messages, '/api/message');
  conversationRoutes(app, ctx.store.messages.adminMessages, '/api/messageadmin');
}
