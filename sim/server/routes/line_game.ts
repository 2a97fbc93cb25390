import type { SimRoutes } from "../app";

export const LINE_BOARD_PATH = "/static/line-game/config/";

/**
 * Board configurations of the line games on the static host, one per state a screen can show:
 * the catalogue's boards, a document without a required key, a text where an integer belongs,
 * a run longer than the board, a body that is no object.
 */
export const LINE_BOARDS: Record<string, string> = {
  "line_game.json": JSON.stringify({ row: 6, column: 10, elementCount: 4, correctCount: 5, x: 1 }),
  "line_game_cartoon.json": JSON.stringify({ row: 6, column: 8, elementCount: 3, correctCount: 4 }),
  "missing_correct_count.json": JSON.stringify({ row: 6, column: 10, elementCount: 4 }),
  "row_as_text.json": JSON.stringify({ row: "6", column: 10, elementCount: 4, correctCount: 5 }),
  "run_too_long.json": JSON.stringify({ row: 3, column: 4, elementCount: 5, correctCount: 2 }),
  "not_an_object.json": JSON.stringify([6, 10, 4, 5]),
};

const lineGame: SimRoutes = (app) => {
  app.get<{ Params: { name: string } }>(
    `${LINE_BOARD_PATH}:name`,
    { config: { public: true } },
    async (request, reply) => {
      const body = LINE_BOARDS[request.params.name];
      if (body === undefined) return reply.code(404).send({ message: "not found" });
      return reply.header("content-type", "application/json; charset=utf-8").send(body);
    },
  );
};

export default lineGame;
