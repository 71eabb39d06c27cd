import { OperatorsScreenModel } from '@core/domain/operators_screen_model';
import { AppStorageRepository } from '@core/local_storage';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppRouteEnum } from './app_route_enum';
import { AppData, CardServiceModel } from './home_services';
import { Strings } from './screen_strings';

beforeAll(async () => {
  // Titles are read through the config store, so storage is set up before the first list is built.
  await AppStorageRepository.instance.initAppStorage();
});

describe('home services', () => {
  it('lists seven services in order, then two empty slots', () => {
    // An empty slot has neither title nor route, so its row comes out as three nulls.
    const rows = AppData.listCardServices.map((s) => [s.title, s.route?.path ?? null, s.routeData]);
    expect(rows).toEqual([
      [Strings.charge, '/operatorsScreen', null],
      [Strings.internet, '/operatorsScreen', new OperatorsScreenModel(true, null)],
      [Strings.conversation, '/operatorsScreen', new OperatorsScreenModel(null, true)],
      [Strings.social_network, '/socialsScreen', null],
      [Strings.bills, '/billsScreen', null],
      [Strings.airplane, '/developing', Strings.airplane],
      [Strings.bus, '/developing', Strings.bus],
      [null, null, null],
      [null, null, null],
    ]);
    expect(AppData.listMenu.map((m) => m.title)).toEqual([
      Strings.transfer,
      Strings.receive,
      Strings.payment,
      Strings.transfer2,
    ]);
  });

  it('names the tiles and the bar in the language chosen since the last look', () => {
    expect(AppData.listMenu[0]?.title).toBe('انتقال');
    Strings.setLanguage('en');
    try {
      expect(AppData.listMenu.map((m) => m.title)).toEqual(['Transfer', 'Receive', 'Pay', 'Remittance']);
      expect(AppData.listCardServices[0]?.title).toBe('Airtime');
    } finally {
      Strings.setLanguage('fa');
    }
    expect(AppData.listCardServices[0]?.title).toBe('شارژ');
  });

  it('stores a route by its member name and reads an unknown name as no route', () => {
    const tile = new CardServiceModel('assets/icons/bus.svg', 'Bus', AppRouteEnum.developing, 'Bus');
    expect(tile.toJson()).toEqual({
      icon: 'assets/icons/bus.svg',
      title: 'Bus',
      route: 'developing',
      routeData: 'Bus',
    });
    // The route comes back as the same static member, found by name. The extra data here is plain
    // text, since `fromJson` has no step that rebuilds a model object.
    expect(CardServiceModel.fromJson(tile.toJson())).toEqual(tile);
    // Null fields are left out of the JSON, so an empty slot is stored as an empty object.
    expect(new CardServiceModel().toJson()).toEqual({});
    expect(CardServiceModel.fromJson({ route: 'DevelopingScreen' }).route).toBeNull();
    // A value of the wrong type throws, unlike an unknown route name, which quietly becomes null.
    expect(() => CardServiceModel.fromJson({ title: 5 })).toThrow();
  });
});
