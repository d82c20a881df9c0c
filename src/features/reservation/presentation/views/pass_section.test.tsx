/*
 * Checks when the pass sheet claims that the earliest-ending pass was chosen automatically. Each
 * case renders the section beside the overlay host, opens the sheet with the change button and
 * looks for that line. The sheet is drawn by the host, so without it nothing would appear to
 * query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MemberPass } from '@/features/reservation/domain/entities/member_pass';
import { overlayController } from '@/shared/overlay/overlay';
import { OverlayHost } from '@/shared/overlay/overlay_host';

import { PassSection } from './pass_section';

const AUTO_LINE = '유효기간이 빠른 레슨권이 자동 선택되었습니다.';
/**
 * Goes through fromJson, so the entity's own parsing is part of what runs.
 */
const pass = (itemId: number, endDate: string | null, isDesignated = false) =>
  MemberPass.fromJson({
    item_id: itemId,
    product_name: `레슨권 ${itemId}`,
    end_date: endDate,
    is_designated: isDesignated,
    duration_min: 50,
  });

const designatedLate = pass(1, '2031-12-31', true);
const generalEarly = pass(2, '2031-06-30');
const unlimited = pass(3, null);

describe('PassSection sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  // The sheet is closed while the fake timers still run, so that no overlay carries over into the
  // next case.
  afterEach(() => {
    act(() => overlayController.closeAll());
    jest.useRealTimers();
  });

  // Columns: title, list in order, paying pass, whether it was chosen automatically, whether the
  // line is expected.
  it.each<[string, readonly MemberPass[], MemberPass, boolean, boolean]>([
    ['the first pass ends first', [generalEarly, designatedLate], generalEarly, true, true],
    ['a designated pass first that ends later', [designatedLate, generalEarly], designatedLate, true, false],
    ['a dated pass before one without an end', [generalEarly, unlimited], generalEarly, true, true],
    ['the member picked the one ending first', [designatedLate, generalEarly], generalEarly, false, false],
  ])('%s: the automatic-choice line only when true', async (_, assets, effective, autoChosen, shown) => {
    render(
      <>
        <PassSection
          assets={assets}
          failed={false}
          effective={effective}
          autoChosen={autoChosen}
          onBuy={() => {}}
          onChoose={() => {}}
        />
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByText('변경'));
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen.getByText('어떤 레슨권을 사용하시겠어요?')).toBeTruthy();
    expect(screen.queryByText(AUTO_LINE) !== null).toBe(shown);
  });
});
