import { useEffect, useRef, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { useSelect } from '../../../helper/use_select';
import { useScreenShown } from '../../../helper/screen_shown';
import { tr } from '../../../localization/translations';
import { ThemeController } from '../../../theme/theme_controller';
import { LatLng } from '../../../util/geo';
import { MapView } from '../../../platform/map/map_view';
import type { MapHandle, MarkerOptions } from '../../../platform/map/map_port';
import { CustomTitle } from '../../../common_widgets/custom_title';
import { LocationController } from '../../location/location_module';
import { MapController } from '../../map/map_module';
import { BannerShimmer } from './banner_shimmer';
import './home_map_view.css';

/** The map shows exactly the nearby-driver markers: new ones replace the old, the camera stays. */
function drawDrivers(map: MapHandle, markers: Map<string, MarkerOptions> | undefined, drawn: Set<string>): void {
  const wanted = markers ?? new Map<string, MarkerOptions>();
  for (const id of [...drawn]) {
    if (!wanted.has(id)) {
      map.removeMarker(id);
      drawn.delete(id);
    }
  }
  for (const [id, marker] of wanted) {
    map.setMarker(marker);
    drawn.add(id);
  }
}

/**
 * True once the element is near the viewport and the page has had an idle moment after
 * its first paint: the map engine (the largest chunk of the home) then loads without
 * holding back the home's first picture.
 */
function useWhenNearAndIdle(element: { current: Element | null }, drawn: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!drawn || ready) return;
    let observer: IntersectionObserver | undefined;
    let idle: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = () => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => setReady(true), { timeout: 2000 });
      else timer = setTimeout(() => setReady(true), 200);
    };
    const target = element.current;
    if (!target || typeof IntersectionObserver === 'undefined') {
      later();
    } else {
      observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((e) => e.isIntersecting)) return;
          observer?.disconnect();
          later();
        },
        { rootMargin: '200px' },
      );
      observer.observe(target);
    }
    return () => {
      observer?.disconnect();
      if (idle !== undefined) cancelIdleCallback(idle);
      clearTimeout(timer);
    };
  }, [element, drawn, ready]);
  return ready;
}

/** A small map of the drivers around the saved position. */
export function HomeMapView({ title }: { title: string }) {
  // The drivers only: the trip map's markers and glide steps go through the same controller.
  const [mapController, markers] = useSelect(MapController, (m) => [m, m.nearbyDriverMarkers] as const);
  const dark = useController(ThemeController).darkThemeOn;
  const own = useRef<MapHandle | undefined>(undefined);
  const drawn = useRef(new Set<string>());
  const section = useRef<HTMLElement>(null);
  // Under another screen the map waits: the trip map on top would otherwise lose the
  // map controller's handle to this hidden one, and its engine's start holds that screen back.
  const shown = useScreenShown();
  const mapDue = useWhenNearAndIdle(section, markers !== undefined && shown);

  useEffect(() => {
    if (own.current && !own.current.disposed) drawDrivers(own.current, markers, drawn.current);
  }, [markers]);

  useEffect(
    () => () => {
      if (own.current && mapController.mapController === own.current) mapController.mapController = undefined;
      own.current = undefined;
    },
    [mapController],
  );

  if (!markers) return <BannerShimmer />;

  // The first camera: the saved address (0, 0 without one); later changes of it do not move the map.
  const saved = Get.find(LocationController).getUserAddress();
  const start = new LatLng(saved?.latitude ?? 0, saved?.longitude ?? 0);
  const onMapCreated = (handle: MapHandle) => {
    own.current = handle;
    mapController.mapController = handle;
    drawn.current.clear();
    drawDrivers(handle, mapController.nearbyDriverMarkers, drawn.current);
  };
  return (
    <section class="home-map" aria-label={tr(title)} ref={section}>
      <CustomTitle title={title} textSize={14} />
      <div class="home-map__frame">
        {mapDue ? (
          <MapView
            class="home-map__map"
            initialCamera={{ target: start, zoom: 13, bearing: 0, tilt: 0 }}
            minZoom={0}
            maxZoom={16}
            dark={dark}
            gestures
            zoomGestures={false}
            zoomControls
            label={tr('nearby_drivers_map')}
            onMapCreated={onMapCreated}
          />
        ) : null}
      </div>
    </section>
  );
}
