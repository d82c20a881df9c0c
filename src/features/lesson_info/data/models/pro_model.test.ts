/*
 * Checks the path from a raw pro record through `ProModel.fromJson` to the `Pro` entity made by
 * `toEntity`. The cases cover the fallbacks for a missing or unusable intro, the building of
 * picture addresses, the defaults of an empty record, the rejection of wrongly typed keys and
 * equality by value. No backend is involved: each test passes a literal object in.
 */
import { AppConfig } from '@/core/config';

import { ProModel } from './pro_model';

const base = AppConfig.baseUrl;

describe('ProModel', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['not JSON', 'not json'],
    ['a JSON array', '["#A"]'],
    ['a JSON text', '"career"'],
  ])('an intro that is %s gives the default tags, title, bio and career', (_case, intro) => {
    // `intro_text` is a key of the record in each case; for "absent" its value is undefined. The
    // last two cases are valid JSON but not objects, so they decode without an error and are still
    // turned down.
    const model = ProModel.fromJson({ pro_id: 'P1', pro_nm: '김', intro_text: intro });
    expect(model._parseIntroText()).toEqual({});
    const pro = model.toEntity();
    expect(pro.tags).toEqual(['#PGAClassA', '#TrackmanCertified']);
    expect(pro.title).toBe('HEAD PROFESSIONAL');
    expect(pro.bio).toBe('');
    expect(pro.career).toEqual([]);
    expect(pro.rating).toBe(5.0);
  });

  it('reads the intro object, each element as text', () => {
    // The numbers 12 and 7 are there on purpose: elements and single values come out as the texts
    // '12' and '7'.
    const intro = JSON.stringify({ career: ['KPGA', 12], tags: ['#숏게임'], title: 'PRO', bio: 7 });
    const pro = ProModel.fromJson({ pro_id: 'P1', intro_text: intro }).toEntity();
    expect(pro.career).toEqual(['KPGA', '12']);
    expect(pro.tags).toEqual(['#숏게임']);
    expect(pro.title).toBe('PRO');
    expect(pro.bio).toBe('7');
  });

  it('makes pictures absolute and drops empty banners', () => {
    const model = ProModel.fromJson({
      image_url: 'static/p.png',
      detail_image_url: 'https://cdn.example/d.png',
      banner_urls: ['/b1.png', 'b2.png', '', 'http://x/b3.png'],
    });
    expect(model.fullImageUrl).toBe(`${base}/static/p.png`);
    // The model keeps the empty address at its index, four in and four out; only the entity drops
    // it, leaving three.
    expect(model.fullBannerUrls).toEqual([`${base}/b1.png`, `${base}/b2.png`, '', 'http://x/b3.png']);
    const pro = model.toEntity();
    expect(pro.detailImageUrl).toBe('https://cdn.example/d.png');
    expect(pro.bannerUrls).toEqual([`${base}/b1.png`, `${base}/b2.png`, 'http://x/b3.png']);
  });

  it('applies its defaults to an empty object', () => {
    const model = ProModel.fromJson({});
    expect(model.isWorkingToday).toBe(true);
    expect(model.isMyPro).toBe(false);
    expect(model.fullBannerUrls).toEqual([]);
    // The rating 5.0 prints as 5, because a JavaScript number carries no trailing zero.
    expect(String(model.toEntity())).toBe(
      'Pro(id: , name: , tags: [#PGAClassA, #TrackmanCertified], rating: 5, imageUrl: , career: [], ' +
        'title: HEAD PROFESSIONAL, bio: , detailImageUrl: , bannerUrls: [])',
    );
  });

  // The two "dropped" cases show that a key the model doesn't keep can still fail the record.
  it.each([
    ['pro_id a number', { pro_id: 7 }],
    ['is_my_pro a text', { is_my_pro: 'true' }],
    ['banner_urls a text', { banner_urls: 'a.png' }],
    ['status_info a text', { status_info: 'ACTIVE' }],
    ['status_info with a number label', { status_info: { code: 'ACTIVE', label: 3 } }],
    ['dropped hp_no a number', { hp_no: 1012345678 }],
    ['dropped color_code a number', { color_code: 0x50c878 }],
  ])('fails with a type error when %s', (_case, json) => {
    expect(() => ProModel.fromJson(json)).toThrow(TypeError);
  });

  it('compares models and pros by value', () => {
    const json = { pro_id: 'P1', pro_nm: '김', banner_urls: ['a.png'], intro_text: '{"tags":["#A"]}' };
    expect(ProModel.fromJson(json).equals(ProModel.fromJson({ ...json }))).toBe(true);
    expect(ProModel.fromJson(json).toEntity().equals(ProModel.fromJson(json).toEntity())).toBe(true);
    expect(
      ProModel.fromJson(json)
        .toEntity()
        .equals(ProModel.fromJson({ ...json, pro_nm: '이' }).toEntity()),
    ).toBe(false);
  });
});
