import { AccountApi, type UserInfoRequest } from "@app/account/api/account_api";
import { pushCropImage } from "@app/account/page/crop_image_screen";
import { UserProvider } from "@app/account/provider/user_provider";
import { AccountRepository } from "@app/account/repository/account_repository";
import { AccountUtil } from "@app/account/util/account_util";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import {
  showDateChooseDialog,
  showGradeChooseDialog,
  showSexChooseDialog,
} from "@app/base/dialog/choose_dialogs";
import { showTakePhotoDialog } from "@app/base/dialog/take_photo_sheet";
import { showTextAlertDialog } from "@app/base/dialog/text_alert_view";
import { AliYunOssUtil } from "@app/base/oss/ali_yun_oss_util";
import { StringAppendUtils } from "@app/base/util/text_util";
import { ToastUtil } from "@app/base/util/ui_util";
import { CircleBorderImage, ListTitleItem } from "@app/base/widget/image_text";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { Navigator } from "@platform/ui/navigator";
import { useNavigator } from "@platform/ui/navigator_view";
import { Fragment, type ReactNode } from "react";
import { SettingScaffold } from "../widget/setting_scaffold";
import { Separator } from "./setting_screen";

export const genderText = (gender: number | null | undefined): string =>
  gender === 0 ? "女" : gender === 1 ? "男" : "";

export interface ProfileChange {
  nickname?: string;
  gender?: number;
  grade?: number;
  birthYear?: number;
  birthMonth?: number;
  birthDay?: number;
}

/** One change per request; the birth date goes as decimal texts, everything else untouched is null. */
export function profileChangeRequest(c: ProfileChange): UserInfoRequest {
  return {
    nickname: c.nickname,
    gender: c.gender,
    grade: c.grade,
    birthYear: c.birthYear === undefined ? undefined : String(c.birthYear),
    birthMonth: c.birthMonth === undefined ? undefined : String(c.birthMonth),
    birthDay: c.birthDay === undefined ? undefined : String(c.birthDay),
  };
}

export async function updateUserInfo(change: ProfileChange): Promise<void> {
  const ok = await asyncWithLoading(() =>
    AccountRepository.instance.modifyUserInfo(profileChangeRequest(change)),
  );
  if (ok === true) ToastUtil.showText("修改成功");
}

/** Photo sheet, crop, then the upload behind the loading card. */
export async function triggerUploadAvatar(navigator: Navigator): Promise<void> {
  const file = await showTakePhotoDialog();
  if (!file) return;
  const cropped = await pushCropImage(navigator, file);
  if (!cropped) return;
  const ok = await asyncWithLoading(() =>
    AccountApi.postUserAvatar(cropped, (f) => AliYunOssUtil.uploadUserAvatar(f)),
  );
  if (ok === true) ToastUtil.showText("头像修改成功");
}

/** "/setting/user/info": every row sends its own change at once. */
export function UserInfoScreen(): ReactNode {
  const navigator = useNavigator();
  const user = useListenable(UserProvider.instance, (u) => u.userInfo);
  const defaultAvatar = useListenable(UserProvider.instance, (u) => u.defaultAvatar);
  const noPhone = user.phone === "";
  const rows: Array<{
    title: string;
    value?: string;
    trailing?: ReactNode;
    arrow: boolean;
    height?: number;
    onTap?: () => void;
  }> = [
    {
      title: "头像",
      height: ratio(100),
      arrow: true,
      trailing: (
        <span data-testid="user-info-avatar">
          <CircleBorderImage
            url={user.avatar || undefined}
            errorImage={defaultAvatar}
            size={ratio(60)}
            borderWidth={0}
          />
        </span>
      ),
      onTap: () => void triggerUploadAvatar(navigator),
    },
    {
      title: "昵称",
      value: user.nickname,
      arrow: true,
      onTap: async () => {
        const nickname = await showTextAlertDialog();
        if (nickname !== undefined) await updateUserInfo({ nickname });
      },
    },
    {
      title: "年级",
      value: AccountUtil.getGradeName(user.grade),
      arrow: true,
      onTap: async () => {
        const g = await showGradeChooseDialog({ gradeConfig: AccountUtil.getGrade(user.grade) });
        if (g) await updateUserInfo({ grade: g.grade });
      },
    },
    {
      title: "出生日期",
      value: StringAppendUtils.stringAppendSplit([user.birthYear, user.birthMonth, user.birthDay]),
      arrow: true,
      onTap: async () => {
        const d = await showDateChooseDialog({
          selectedYear: user.birthYear,
          selectedMonth: user.birthMonth,
          selectedDay: user.birthDay,
        });
        if (d) await updateUserInfo({ birthYear: d.year, birthMonth: d.month, birthDay: d.day });
      },
    },
    {
      title: "性别",
      value: genderText(user.gender),
      arrow: true,
      onTap: async () => {
        const s = await showSexChooseDialog({ selectedSex: genderText(user.gender) });
        if (s) await updateUserInfo({ gender: s.index });
      },
    },
    {
      title: "绑定手机号",
      value: noPhone ? "去绑定" : user.phone,
      arrow: noPhone,
      onTap: noPhone ? () => void Navigator.root.pushReplacementNamed("/bind/phone") : undefined,
    },
  ];
  return (
    <SettingScaffold title="个人信息" resizeForKeyboard={false} testId="user-info-screen">
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {rows.map((r, i) => (
          <Fragment key={r.title}>
            <div data-testid={`user-info-row-${i + 1}`}>
              <ListTitleItem
                height={r.height}
                title={r.title}
                value={r.value}
                trailing={r.trailing}
                showArrow={r.arrow}
                onPress={r.onTap}
              />
            </div>
            {i < rows.length - 1 && <Separator />}
          </Fragment>
        ))}
      </div>
    </SettingScaffold>
  );
}
