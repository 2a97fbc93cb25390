/*
 * Builds the certificate as a flat list of text pieces, each with its own style, to be shown one
 * after another. Line breaks are part of the pieces themselves, so their order and their leading
 * "\n" make up the layout.
 */
import { Styles } from "@app/base/constants/styles";
import { copyStyle } from "@app/base/constants/text_style";
import { RichModel } from "@app/base/widget/image_text";
import type { CertificateModel } from "./camp_models";

/** The certificate's text as styled pieces; the full form adds the serial number when there is one. */
export function certificateRichModels(c: CertificateModel, full: boolean): RichModel[] {
  const a0 = full ? Styles.titleTextBlackNormal : Styles.bodyTextBlack;
  // A ratio of about 1.39, used for the name only; the body pieces get 5 / 3, about 1.67.
  const a = copyStyle(a0, { height: 25 / 18 });
  const b = copyStyle(full ? Styles.bodyTextBlackNormal : Styles.bodyTextBlack, { height: 5 / 3 });
  // Derived from b after its height is set, so the date and the title keep the line height of the
  // text around them.
  const red = copyStyle(b, { color: 0xffbb4831 });
  const out = [
    new RichModel(c.name, a),
    new RichModel("\n于", b),
    new RichModel(c.date, red),
    new RichModel(`\n完整学习了${c.campName}`, b),
    new RichModel("\n荣誉称号", b),
    new RichModel(c.title, red),
    new RichModel(`${full ? "\n\n" : "\n"}特授此证书，以兹鼓励`, b),
  ];
  // Both conditions are needed: the short form leaves the number out even when the certificate has
  // one.
  if (full && c.serialNo !== "") {
    out.push(
      new RichModel(
        `\n\n证书编号：${c.serialNo}`,
        copyStyle(Styles.captionTextNormal, { color: 0x80666666 }),
      ),
    );
  }
  return out;
}
