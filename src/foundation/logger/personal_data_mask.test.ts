/*
 * Pins down what maskPersonalData hides and what it leaves readable, first on single strings and
 * then through a Logger. The table pairs an input with the exact text expected back, including
 * near misses that must stay unchanged, so a pattern that is too wide fails as well as one that is
 * too narrow. The Logger cases then check that masked text is what reaches the output, after the
 * filter and a SimplePrinter have run.
 */
import { describe, expect, it } from "vitest";
import { Level } from "./level";
import type { LogEvent, OutputEvent } from "./log_event";
import { Logger } from "./logger";
import { maskPersonalData } from "./personal_data_mask";
import { SimplePrinter } from "./simple_printer";

describe("maskPersonalData", () => {
  // Phone numbers keep three digits in front and four at the end: 13800138000 becomes 138****8000,
  // while an unprefixed longer run of digits stays. Values under sensitive keys turn into ***, but
  // null stays null. A masked JSON number gains quotes, so 2016 becomes "***" and the JSON still
  // parses; in Dart text the mask is bare. The key code depends on its value: the quoted "482913"
  // is hidden, the number 200 and the text 1002 are kept. A serial keeps two characters at each
  // end, and masking it again changes nothing.
  it.each([
    ["a phone number in free text", "login 13800138000 ok", "login 138****8000 ok"],
    ["a phone number as a JSON value", '{"login":"13800138000"}', '{"login":"138****8000"}'],
    ["a longer run of digits is not a phone number", "ts=1703577600000123", "ts=1703577600000123"],
    ["a phone number with a country prefix", '{"phone":"+8613912345678"}', '{"phone":"+86139****5678"}'],
    [
      "a number inside a run of digits stays, the next one after it is masked",
      "id 213800138000 or 13912345678",
      "id 213800138000 or 139****5678",
    ],
    [
      "a consignee's address, JSON and text",
      '{"address":"幸福路 8 号","fullAddress":"北京市东城区幸福路8号"} address: 幸福路8号',
      '{"address":"***","fullAddress":"***"} address: ***',
    ],
    ["an e-mail address", "bind someone.else@example.com", "bind s***@example.com"],
    ["an SMS code in a request body", '{"login":"x","code":"482913"}', '{"login":"x","code":"***"}'],
    ["the envelope's status code stays", '{"code":200,"message":"ok"}', '{"code":200,"message":"ok"}'],
    [
      "a password",
      '{"password":"5e88489","isPasswordClientEncoded":true}',
      '{"password":"***","isPasswordClientEncoded":true}',
    ],
    [
      "a slider result, object and all",
      '{"reCaptchaToken":{"ticket":"t-1","randstr":"@abc"},"id":"7"}',
      '{"reCaptchaToken":"***","id":"7"}',
    ],
    [
      "a slider result as Dart text",
      "验证码校验结果无效 {ticket: t-1, randstr: @abc}",
      "验证码校验结果无效 {ticket: ***, randstr: @abc}",
    ],
    [
      "birth dates in a profile",
      '{"birthYear":2016,"birthMonth":3,"birthDay":null}',
      '{"birthYear":"***","birthMonth":"***","birthDay":null}',
    ],
    [
      "birth dates in Dart text",
      "UserInfo{birthYear: 2016, birthMonth: 3, grade: 2}",
      "UserInfo{birthYear: ***, birthMonth: ***, grade: 2}",
    ],
    ["a bearer token", "Authorization: Bearer eyJhbGciOi.J9.x-y", "Authorization: ***"],
    ["a token in a query string", "GET /x?token=abc123&page=2", "GET /x?token=***&page=2"],
    ["a code as text", "verify login=x code=482913", "verify login=x code=***"],
    [
      "a status or error name as text stays",
      "string-code: FormatException; code: 1002",
      "string-code: FormatException; code: 1002",
    ],
    [
      "names as JSON, a missing one stays null",
      '{"nickname":"小明妈妈","teacherName":"周老师","contactName":null}',
      '{"nickname":"***","teacherName":"***","contactName":null}',
    ],
    [
      "names as text",
      "Profile{name: 王小明, sex: 1} nickName=小明",
      "Profile{name: ***, sex: 1} nickName=***",
    ],
    [
      "a PK team named after its child",
      '{"team":{"teamId":880,"teamName":"小明的队伍","members":[]}} PkTeam{teamName: 小明的队伍}',
      '{"team":{"teamId":880,"teamName":"***","members":[]}} PkTeam{teamName: ***}',
    ],
    ["a key that only ends in a name key stays", "handlerName: startGame", "handlerName: startGame"],
    [
      "the storage grant as JSON",
      '{"accessKeyId":"STS.NTx1","accessKeySecret":"9aK2mQ","securityToken":"CAIS+x/y==","expiration":"2026-12-28T10:00:00Z"}',
      '{"accessKeyId":"STS.NTx1","accessKeySecret":"***","securityToken":"***","expiration":"2026-12-28T10:00:00Z"}',
    ],
    [
      "the storage grant as Dart text",
      "TicketInfo{accessKeySecret: 9aK2mQ, securityToken: CAIS+x/y==}",
      "TicketInfo{accessKeySecret: ***, securityToken: ***}",
    ],
    [
      "the token of a signed storage address",
      "GET https://b-private.oss-cn-hangzhou.example.com/a.png?OSSAccessKeyId=STS.1&Expires=9&Signature=s%3D&security-token=CAIS%2Bx",
      "GET https://b-private.oss-cn-hangzhou.example.com/a.png?OSSAccessKeyId=STS.1&Expires=9&Signature=s%3D&security-token=***",
    ],
    ["the storage token as a header", "x-oss-security-token: CAIS+x/y==", "x-oss-security-token: ***"],
    [
      "an access token in an address",
      "open https://h.example.com/page?access_token=eyJ0.x&from=app",
      "open https://h.example.com/page?access_token=***&from=app",
    ],
    [
      "JSON written inside a string",
      '{"message":"{\\"nickname\\":\\"小明\\",\\"birthYear\\":2016,\\"sn\\":\\"KRV12345678\\"}"}',
      '{"message":"{\\"nickname\\":\\"***\\",\\"birthYear\\":\\"***\\",\\"sn\\":\\"KR****78\\"}"}',
    ],
    [
      "JSON inside a string inside a string, with a quote in the name",
      '"{\\"a\\":\\"{\\\\\\"nickname\\\\\\":\\\\\\"小\\\\\\\\\\\\\\"明\\\\\\"}\\"}"',
      '"{\\"a\\":\\"{\\\\\\"nickname\\\\\\":\\\\\\"***\\\\\\"}\\"}"',
    ],
    [
      "a phone number written in groups",
      "call 138 0013 8000 or 139-1234-5678",
      "call 138 **** 8000 or 139-****-5678",
    ],
    [
      "groups that are not a phone number stay",
      "size 1380 0138 000, 138 00138000",
      "size 1380 0138 000, 138 00138000",
    ],
    [
      "the headband serial in a request body",
      '{"status":"CONNECTED","sn":"KRV12345678","otaVersion":"1.3.0"}',
      '{"status":"CONNECTED","sn":"KR****78","otaVersion":"1.3.0"}',
    ],
    [
      "the serial as text, also one masked already",
      "sn=KRV12345678, serialNumber: KRV12345678; sn=KR****78, deviceSn: null",
      "sn=KR****78, serialNumber: KR****78; sn=KR****78, deviceSn: null",
    ],
    ["nothing personal", "MirelApp, initState", "MirelApp, initState"],
  ])("%s", (_case, input, expected) => {
    // Compares the whole string, so the text around a masked value, such as quotes, braces and
    // escape backslashes, has to survive unchanged.
    expect(maskPersonalData(input)).toBe(expected);
  });

  it("request logs also hide user ids", () => {
    // The id becomes six bare asterisks without quotes, so this result is readable text but no
    // longer valid JSON.
    expect(maskPersonalData('{"userId":123456,"phone":"13912345678"}', { userIds: true })).toBe(
      '{"userId":******,"phone":"139****5678"}',
    );
    // Hiding user ids is an option that callers turn on; without it the id stays in the text.
    expect(maskPersonalData('{"userId":123456}')).toBe('{"userId":123456}');
    // The same option has to find the key when its quotes are escaped inside another JSON string.
    expect(maskPersonalData('{"body":"{\\"userId\\":123456}"}', { userIds: true })).toBe(
      '{"body":"{\\"userId\\":******}"}',
    );
  });

  it("survives unbalanced or truncated JSON", () => {
    // No closing quote arrives, so everything up to the end counts as the password and the mask
    // adds its own quote.
    expect(maskPersonalData('{"password":"abc')).toBe('{"password":"***"');
    // The braces never balance; the rest of the text is taken as part of the value instead of
    // being left visible.
    expect(maskPersonalData('{"captcha":{"a":[1,2')).toBe('{"captcha":"***"');
  });
});

describe("Logger", () => {
  it("writes no name of a consignee, an assessment profile or a user record", () => {
    const written: string[] = [];
    const logger = new Logger(new SimplePrinter(false, false), {
      filter: { admits: () => true },
      output: { output: (e: OutputEvent) => written.push(...e.lines) },
    });
    // The same kinds of data sit under different keys in these four records: name, nickname and
    // parentName, address and fullAddress.
    const consignee = { name: "李秀英", phone: "13912345678", province: "11", address: "幸福路8号" };
    const answer = { id: 3, name: "李秀英", phone: "13912345678", fullAddress: "北京市东城区幸福路8号" };
    const profile = { name: "王小明", sex: 1, age: 8, grade: 3 };
    const user = { userId: 1024, nickname: "小明妈妈", phone: "13800138000", parentName: "王芳" };
    logger.i(`request POST /fn-camp/consignees ${JSON.stringify(consignee)}`);
    logger.i(`response ${JSON.stringify({ code: 0, data: answer })}`);
    logger.i(`assessment profile ${JSON.stringify(profile)}`);
    // Indented JSON puts a space after each colon, which the key patterns must allow for.
    logger.w(`user ${JSON.stringify(user, null, 2)}`);
    const text = written.join("\n");
    // 幸福路 is only a fragment of both addresses, so an address masked in part is caught if this
    // piece is left.
    for (const personal of ["李秀英", "王小明", "小明妈妈", "王芳", "幸福路", "13912345678", "13800138000"]) {
      expect(text).not.toContain(personal);
    }
    // The rest of each record still reads.
    expect(text).toContain('"sex":1,"age":8,"grade":3');
    expect(text).toContain('"nickname": "***"');
  });

  it("masks what it writes and prints nothing it filters out", () => {
    const written: string[] = [];
    let printed = 0;
    const printer = new SimplePrinter(false, false);
    // Wraps the real printer to count its calls, which tells an event stopped by the filter from
    // one dropped later.
    const counting = {
      log: (e: LogEvent) => {
        printed++;
        return printer.log(e);
      },
    };
    const logger = new Logger(counting, {
      filter: { admits: (e: LogEvent) => e.level.index >= Level.info.index },
      output: { output: (e: OutputEvent) => written.push(...e.lines) },
    });
    // Debug has index 1 and the filter wants at least 2, so this event never reaches the printer.
    logger.d("login 13800138000");
    logger.i('send {"login":"13800138000","code":"123456"}');
    expect(printed).toBe(1);
    // The label is plain since the second SimplePrinter argument is false; phone number and code
    // are masked after the printer has run.
    expect(written).toEqual(['[I]  send {"login":"138****8000","code":"***"}']);
  });
});
